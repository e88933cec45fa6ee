import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Session } from '../../core/session';
import { IonContent } from '@ionic/angular/ion-content';
import type { SelectCustomEvent } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ApiService } from '../../core/api.service';
import { CommonService } from '../../core/common.service';
import { isValidPhone, replaceIDCard } from '../../core/person-texts';
import { ChoiceOption, RowValue, TeacherRow } from '../../core/models';
import { DialerService } from '../../core/platform/dialer';
import { ModalWebPages } from '../../ui/modal-web-page/modal-web-pages';
import { CardViews } from '../../ui/card-views';
import { ConfirmDelete } from '../../ui/confirm-delete';
import { FilterField } from '../../ui/filter-field/filter-field';
import { WINDOW_START, classText, grownWindow, numberRows, objectRows, shown, windowStops } from '../../ui/list';
import { ListBar } from '../../ui/list-bar/list-bar';
import { ListRefresher } from '../../ui/list-refresher/list-refresher';
import { FirstLoad } from '../../ui/load-state';
import { LoadingBlock } from '../../ui/loading-block/loading-block';
import { NewestReply, listRequest } from '../../ui/newest-reply';
import { NoRecords } from '../../ui/no-records/no-records';
import { OfflineLine } from '../../ui/offline-line/offline-line';
import { OfflineRows, needsService } from '../../ui/offline-rows';
import { PersonCard, PersonCardView, personActions } from '../../ui/person-card/person-card';
import { CardList } from '../../ui/card-list';
import { VirtualWindow } from '../../ui/virtual-window';
import { ScreenHeader } from '../../ui/screen-header/screen-header';
import { menuTitle } from '../../ui/menu-title';
import { unreadCount } from '../../ui/unread-count';
import { ownAddress } from '../../core/own-address';
import {
  TEACHER_VIEWS,
  TeacherView,
  screenControls,
  teacherChoiceRequest,
  teacherListRequest,
  teacherSearch,
} from '../people-rules';

interface TeacherCardView extends PersonCardView {
  /**
   * Identifies the teacher when a card's button opens a page or deletes.
   */
  readonly id: RowValue;
  readonly dial: unknown;
}

/** The card of a teacher; its second line follows the view chosen on screen, not the row. */
export function teacherCard(row: TeacherRow & { order: number }, view: TeacherView): TeacherCardView {
  // The caption holds the masked card number, so '3100500123456' shows as '3100500XXXXXX'. The
  // dial value stays raw, while phone holds the display text and whether a call is offered.
  return {
    id: row.Teach_id,
    dial: row.Teach_phone,
    order: row.order,
    picture: row.Teach_picture,
    caption: shown(replaceIDCard(row.Teach_cid)),
    lines: [
      { label: 'ชื่อ', value: shown(row.Teach_name) },
      view === 'major'
        ? { label: 'กลุ่มสาระ', value: shown(row.Teach_major) }
        : { label: 'ชั้น', value: classText(row.Teach_class, row.Teach_room, true) },
    ],
    phone: { text: shown(row.Teach_phone), mode: isValidPhone(row.Teach_phone) ? 'call' : 'grey' },
  };
}

/** Infinite scrolling closes its spinner this long after it fired. */
const SPINNER_CLOSE = 500;

/** The school's teachers (`TeacherPage`, `app-teacher`): by view, searched and grown on the server. */
@Component({
  selector: 'app-teacher',
  imports: [
    CardList,
    IonContent,
    IonSelect,
    IonSelectOption,
    FilterField,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ScreenHeader,
    ListBar,
    ListRefresher,
    LoadingBlock,
    NoRecords,
    OfflineLine,
    PersonCard,
  ],
  templateUrl: './teacher-list.page.html',
  styleUrl: './teacher-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TeacherPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly modals = inject(ModalWebPages);
  private readonly deletes = inject(ConfirmDelete);
  private readonly dialer = inject(DialerService);
  /**
   * Has to be initialised before title, which uses it.
   */
  private readonly address = ownAddress();
  private readonly user = inject(Session).user;
  /** The infinite scroll's closing timers: none outlives the screen. */
  private readonly spinnerTimers = new Set<ReturnType<typeof setTimeout>>();

  protected readonly views = TEACHER_VIEWS;
  protected readonly count = unreadCount({ ask: false });
  protected readonly title = menuTitle(this.address);
  private readonly replies = new NewestReply();
  /** Offline, the kept first window of the empty search shows, with the time it was loaded. */
  protected readonly offline = new OfflineRows(() => void this.loadDataByViwe());
  private readonly allowed = screenControls('TeacherPage', this.user().role);
  protected readonly controls = computed(() => ({
    ...this.allowed,
    add: needsService(this.allowed.add, this.offline.offline()),
    edit: needsService(this.allowed.edit, this.offline.offline()),
    delete: needsService(this.allowed.delete, this.offline.offline()),
  }));
  protected readonly actions = computed(() => {
    const { view, edit, delete: remove } = this.controls();
    return personActions({ view: view.enabled, edit: edit.enabled, delete: remove.enabled }, 'ครู');
  });

  protected readonly Teach_view = signal<TeacherView>(undefined);
  protected readonly filterSelectedList = signal<readonly ChoiceOption[] | undefined>(undefined);
  protected readonly filterSelected = signal<RowValue>(undefined);
  /** The search field: the user's text, emptied when the view or choice changes. */
  private readonly searchField = viewChild(FilterField);
  private searchText = '';
  private limit = WINDOW_START;
  protected readonly scrollOff = signal(false);
  protected readonly isItem = signal(true);
  protected readonly first = new FirstLoad();

  private readonly choiceReplies = new NewestReply();
  private readonly rows = signal<readonly (TeacherRow & { order: number })[]>([]);
  private readonly cardViews = new CardViews<TeacherCardView>();
  protected readonly cards = computed(() => {
    const view = this.Teach_view();
    return this.cardViews.build(this.rows(), (row) => teacherCard(row, view), view === 'major' ? 'major' : '');
  });
  protected readonly window = new VirtualWindow(this.cards);
  protected readonly secondDisabled = computed(() => !this.Teach_view());

  constructor() {
    // A pull shortly before closing leaves a timer behind; without this it would act on a screen
    // that is gone.
    inject(DestroyRef).onDestroy(() => this.spinnerTimers.forEach((timer) => clearTimeout(timer)));
  }

  ngOnInit(): void {
    void this.common.presentLoading(100).catch(() => undefined);
    void this.loadDataByViwe();
    this.count.reload();
  }

  /** The one routine behind every reload: the request of the view, with the window and search. */
  protected async loadDataByViwe(): Promise<void> {
    const query = {
      view: this.Teach_view(),
      chosen: this.filterSelected(),
      limit: this.limit,
      search: this.searchText,
    };
    this.first.begin();
    const firstWindow = query.search === '' && query.limit === WINDOW_START;
    const outcome = await listRequest(
      this.replies,
      () => teacherListRequest(this.api, query),
      this.offline.keeping(firstWindow),
    );
    this.first.settle(outcome);
    this.offline.settle(outcome);
    if (outcome.kind === 'kept') return;
    this.rows.set(outcome.kind === 'rows' ? numberRows<TeacherRow>(outcome.payload) : []);
    this.isItem.set(outcome.kind === 'rows');
  }

  protected async changeView(event: SelectCustomEvent<TeacherView | undefined>): Promise<void> {
    const view = event.detail.value;
    // Resets text and window without a reload; the list is next asked for by a choice, a search, a
    // refresh or a pull.
    this.clearSearch();
    this.Teach_view.set(view);
    // Made before listRequest, because a view that has no choices yields no request and the method
    // ends there.
    const request = teacherChoiceRequest(this.api, view);
    if (!request) return;
    // A value chosen under the previous view means nothing in the new one.
    this.filterSelected.set(undefined);
    const outcome = await listRequest(this.choiceReplies, () => request);
    if (outcome.kind === 'kept') return;
    this.filterSelectedList.set(outcome.kind === 'rows' ? objectRows<ChoiceOption>(outcome.payload) : []);
  }

  protected getSelect(event: SelectCustomEvent<RowValue>): void {
    // Must be set before the reload, which reads the choice when it builds its query.
    this.filterSelected.set(event.detail.value);
    this.clearSearch();
    void this.loadDataByViwe();
  }

  protected applyFilter(typed: string): void {
    const { text, reloads } = teacherSearch(typed);
    if (!reloads) return;
    this.searchText = text;
    this.limit = WINDOW_START;
    void this.loadDataByViwe();
  }

  protected async loadData(event: Event): Promise<void> {
    // Raised before the request and without waiting for a reply, so two quick pulls ask for 40 and
    // then 60.
    this.limit = grownWindow(this.limit);
    const scroll = event.target as HTMLIonInfiniteScrollElement | null;
    const loading = this.loadDataByViwe();
    // Runs on the clock, not on the reply: the spinner closes after half a second even if the rows
    // are still on their way.
    const timer = setTimeout(() => {
      this.spinnerTimers.delete(timer);
      void scroll?.complete();
      this.stopAtTheEnd();
    }, SPINNER_CLOSE);
    this.spinnerTimers.add(timer);
    await loading;
    // The reply may land before or after the timer, so the end is checked at both points; the
    // later check sees the rows.
    this.stopAtTheEnd();
  }

  /** At the stop the list never grows again, whatever the screen does later. */
  private stopAtTheEnd(): void {
    // Judged by the rows held, so 1000 rows switch scrolling off whatever limit was asked for.
    if (windowStops(this.rows().length)) this.scrollOff.set(true);
  }

  protected doRefresh(): void {
    // Keeps view, choice, search and the grown window, so a pull to refresh reloads the same
    // extent of the list.
    void this.loadDataByViwe();
  }

  protected teacherAdd(): void {
    void this.modals.open({ pageId: 'teacher-add', pageName: 'เพิ่มข้อมูลครู' });
  }

  protected callPhone(card: TeacherCardView): void {
    void this.dialer.call(card.dial);
  }

  protected onAction(card: TeacherCardView, action: string): void {
    if (action === 'view') void this.modals.open({ pageId: 'teacher-detail', pageName: 'ข้อมูลครู', teachId: card.id });
    if (action === 'edit') void this.modals.open({ pageId: 'teacher-edit', pageName: 'แก้ไขข้อมูลครู', teachId: card.id });
    // The deletion is passed as a function, so nothing is sent from here; ConfirmDelete gets the
    // question and the call together.
    if (action === 'delete') void this.deletes.run('คุณต้องการจะลบข้อมูลครู', () => this.api.delTeacher(card.id));
  }

  private clearSearch(): void {
    this.searchText = '';
    this.searchField()?.clear();
    this.limit = WINDOW_START;
  }
}
