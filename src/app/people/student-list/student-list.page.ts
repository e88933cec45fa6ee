/*
 * Shows the cards of one class, with the differences between the lists held in the `screen`
 * descriptor. `watchClass` supplies the class, `ClassCards` loads it and turns the reply into
 * cards, and signals carry these through the filter to the window the template draws. The role and
 * the offline state together decide the buttons. Opening, refreshing and changing class all go
 * through `getStudentList`, so they share one load path.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  computed,
  inject,
  input,
  runInInjectionContext,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService } from '../../core/api.service';
import { CommonService } from '../../core/common.service';
import { Session } from '../../core/session';
import { DialerService } from '../../core/platform/dialer';
import { ModalWebPages } from '../../ui/modal-web-page/modal-web-pages';
import { ConfirmDelete } from '../../ui/confirm-delete';
import { FilterField } from '../../ui/filter-field/filter-field';
import { matchesFilter } from '../../ui/list';
import { ListBar } from '../../ui/list-bar/list-bar';
import { ListRefresher } from '../../ui/list-refresher/list-refresher';
import { LoadingBlock } from '../../ui/loading-block/loading-block';
import { NoRecords } from '../../ui/no-records/no-records';
import { OfflineLine } from '../../ui/offline-line/offline-line';
import { needsService } from '../../ui/offline-rows';
import { PersonCard, personActions } from '../../ui/person-card/person-card';
import { CardList } from '../../ui/card-list';
import { VirtualWindow } from '../../ui/virtual-window';
import { ScreenHeader } from '../../ui/screen-header/screen-header';
import { unreadCount } from '../../ui/unread-count';
import { ClassCards, watchClass } from '../class-list';
import { screenControls } from '../people-rules';
import { ClassCardView, ClassListKind } from './student-lists';

/**
 * The students of one class as cards, one screen for the lists its route's descriptor names:
 * `StudentListPage` with a local filter, its view-only twin `StudentList2Page`, and
 * `ParentListPage` with each parent's name, phone and a call button.
 */
@Component({
  selector: 'app-student-list',
  imports: [
    CardList,
    FilterField,
    IonContent,
    ScreenHeader,
    ListBar,
    ListRefresher,
    LoadingBlock,
    NoRecords,
    OfflineLine,
    PersonCard,
  ],
  templateUrl: './student-list.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentListPage implements OnInit {
  /** Which list this is; the route's data carries it. */
  readonly screen = input.required<ClassListKind>();
  private readonly injector = inject(Injector);
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly modals = inject(ModalWebPages);
  private readonly deletes = inject(ConfirmDelete);
  private readonly dialer = inject(DialerService);
  private readonly user = inject(Session).user;

  protected readonly count = unreadCount();
  /**
   * The callbacks read `screen()` only when called: a required input has no value yet while the
   * fields are initialised, and reading it then would throw. The cast to `never` is needed because
   * each descriptor's `card` takes its own row type.
   */
  private readonly list = new ClassCards(
    (choice) => this.screen().load(this.api, choice.major, choice.room),
    (payload) => this.screen().rows(payload),
    (row, index) => this.screen().card(row as never, index),
  );
  protected readonly offline = this.list.offline;
  /**
   * Role rules come first, then the offline state is applied to add, edit and delete; back and
   * view stay as the role has them.
   */
  protected readonly controls = computed(() => {
    const controls = screenControls(this.screen().name, this.user().role);
    const offline = this.offline.offline();
    return {
      ...controls,
      add: needsService(controls.add, offline),
      edit: needsService(controls.edit, offline),
      delete: needsService(controls.delete, offline),
    };
  });
  /**
   * Undefined leaves a button out, false keeps it visible but disabled. A boss on the parent list
   * gets edit as false, while on the view-only twin it is undefined.
   */
  protected readonly actions = computed(() => {
    const { view, edit, delete: remove } = this.controls();
    return personActions(
      {
        view: view.shown ? view.enabled : undefined,
        edit: edit.shown ? edit.enabled : undefined,
        delete: remove.shown ? remove.enabled : undefined,
      },
      this.screen().title,
    );
  });

  protected readonly isItem = this.list.isItem;
  protected readonly first = this.list.first;
  protected readonly cards = this.list.cards;
  private readonly filter = viewChild(FilterField);
  /** The cards the filter keeps, their numbers those of the reply. */
  private readonly kept = computed(() => {
    // Without a filter field in the view, as on the parent list, the key is empty and the full
    // list passes through. A card without a haystack is matched as an empty text.
    const key = this.filter()?.key() ?? '';
    return key === '' ? this.cards() : this.cards().filter((card) => matchesFilter(card.haystack ?? '', key));
  });
  /**
   * Built on `kept`, not `cards`, so the window covers just what the filter leaves.
   */
  protected readonly window = new VirtualWindow(this.kept);
  /** What a screen reader hears as the filter narrows or widens the list. */
  protected readonly keptCount = computed(() => `แสดงนักเรียน ${this.kept().length} คน`);

  ngOnInit(): void {
    // `ngOnInit` runs outside an injection context, so the stored injector provides one for
    // `watchClass`. The user and `teacherOwnClass` are read once here, when the input has its
    // value.
    runInInjectionContext(this.injector, () =>
      watchClass(this.user(), this.screen().teacherOwnClass, (choice) => {
        // The choice must be set before the load, which asks for that class; `studentAdd` later
        // reads the same field.
        this.list.choice = choice;
        void this.getStudentList();
      }),
    );
    // The indicator is not awaited, and its failure is swallowed so that it cannot surface as an
    // unhandled rejection.
    void this.common.presentLoading(100).catch(() => undefined);
  }

  protected getStudentList(): Promise<void> {
    return this.list.load();
  }

  /**
   * Returns without waiting for the load. A refresh may overlap an earlier load; the reply to the
   * newest one decides.
   */
  protected doRefresh(): void {
    void this.getStudentList();
  }

  /**
   * Dials the phone as the row has it, not the text prepared for display.
   */
  protected callPhone(card: ClassCardView): void {
    void this.dialer.call(card.dial);
  }

  /**
   * Before a class is known, both `class` and `room` are undefined and the page opens without
   * them.
   */
  protected studentAdd(): void {
    void this.modals.open({
      pageId: 'student-add',
      pageName: 'เพิ่มข้อมูลนักเรียน',
      class: this.list.choice?.major,
      room: this.list.choice?.room,
    });
  }

  /**
   * `card.id` is the student's id on every list, so delete on the parent list also calls
   * `delStudent`. The request sits in a callback, leaving `ConfirmDelete` to decide when it runs.
   * An unknown action does nothing.
   */
  protected onAction(card: ClassCardView, action: string): void {
    if (action === 'view') void this.modals.open({ ...this.screen().view, stuId: card.id });
    if (action === 'edit') void this.modals.open({ ...this.screen().edit, stuId: card.id });
    if (action === 'delete') void this.deletes.run('คุณต้องการจะลบข้อมูลนักเรียน', () => this.api.delStudent(card.id));
  }
}
