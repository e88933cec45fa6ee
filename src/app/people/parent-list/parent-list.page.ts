/*
 * Lists the students of one class with their parents' details and starts the actions of a card. A
 * choice arriving from `watchClass` is stored on the `ClassCards` list, and a load then fetches
 * the rows for that choice and builds their views with `parentCard`. The page hands the resulting
 * `cards` to a `VirtualWindow`. The role of the session's user decides which card buttons are
 * usable, and a tap ends in a web page modal, the delete flow or the dialler, using the `id` or
 * `dial` kept on the card.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Session } from '../../core/session';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService } from '../../core/api.service';
import { CommonService, isValidPhone } from '../../core/common.service';
import { ParentRow } from '../../core/models';
import { DialerService } from '../../core/platform/dialer';
import { ModalWebPages } from '../../ui/modal-web-page/modal-web-pages';
import { ConfirmDelete } from '../../ui/confirm-delete';
import { objectRows, shown, studentName } from '../../ui/list';
import { ListBar } from '../../ui/list-bar/list-bar';
import { ListRefresher } from '../../ui/list-refresher/list-refresher';
import { NoRecords } from '../../ui/no-records/no-records';
import { PersonCard, PersonCardView, personActions } from '../../ui/person-card/person-card';
import { CardList } from '../../ui/card-list';
import { VirtualWindow } from '../../ui/virtual-window';
import { ScreenHeader } from '../../ui/screen-header/screen-header';
import { unreadCount } from '../../ui/unread-count';
import { ClassCards, watchClass } from '../class-list';
import { screenControls } from '../people-rules';

interface ParentCardView extends PersonCardView {
  readonly id: unknown;
  /**
   * The row's own phone value for the dialler; `phone.text` is the form for display, passed
   * through `shown`.
   */
  readonly dial: unknown;
}

/**
 * Numbers start at one, so the row at index 0 gets order 1. A phone that fails `isValidPhone`
 * keeps its text but gets mode `none` instead of `call`.
 */
function parentCard(row: ParentRow, index: number): ParentCardView {
  return {
    id: row.Stu_id,
    dial: row.Par_phone,
    order: index + 1,
    picture: row.Stu_picture,
    caption: shown(row.Stu_id),
    lines: [
      { label: 'ชื่อ', value: studentName(row) },
      { label: 'ผู้ปกครอง', value: shown(row.Par_name) },
    ],
    phone: { text: shown(row.Par_phone), mode: isValidPhone(row.Par_phone) ? 'call' : 'none' },
  };
}

/** Each student of one class with the parent's name, phone and a call button (`ParentListPage`). */
@Component({
  selector: 'app-parent-list',
  imports: [CardList, IonContent, ScreenHeader, ListBar, ListRefresher, NoRecords, PersonCard],
  templateUrl: './parent-list.page.html',
  styleUrl: './parent-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParentListPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly modals = inject(ModalWebPages);
  private readonly deletes = inject(ConfirmDelete);
  private readonly dialer = inject(DialerService);
  private readonly user = inject(Session).user;

  protected readonly count = unreadCount();
  /**
   * Read once while the page is built, so the role at that moment fixes the buttons: a boss gets
   * view enabled, edit and delete disabled.
   */
  protected readonly controls = screenControls('ParentListPage', this.user().role);
  protected readonly actions = personActions(
    { view: this.controls.view.enabled, edit: this.controls.edit.enabled, delete: this.controls.delete.enabled },
    'ผู้ปกครอง',
  );

  /**
   * Must stand above `isItem`, `cards` and `window`, since field initialisers run in order and
   * those three read from it.
   */
  private readonly list = new ClassCards(
    (choice) => this.api.getparentList(choice.major, choice.room),
    objectRows<ParentRow>,
    parentCard,
  );
  protected readonly isItem = this.list.isItem;
  protected readonly cards = this.list.cards;
  protected readonly window = new VirtualWindow(this.cards);

  constructor() {
    watchClass(this.user(), true, (choice) => {
      // The choice is set before the load, because the request takes its major and room from it.
      this.list.choice = choice;
      void this.getStudentList();
    });
  }

  ngOnInit(): void {
    void this.common.presentLoading(100).catch(() => undefined);
  }

  protected getStudentList(): Promise<void> {
    return this.list.load();
  }

  protected doRefresh(): void {
    void this.getStudentList();
  }

  protected callPhone(card: ParentCardView): void {
    void this.dialer.call(card.dial);
  }

  /**
   * An action matches at most one branch. Deletion is handed over as a function, so no request
   * leaves at the tap; it is sent when the delete flow calls that function.
   */
  protected onAction(card: ParentCardView, action: string): void {
    if (action === 'view') void this.modals.open({ pageId: 'parent-detail', pageName: 'ข้อมูลผู้ปกครอง', stuId: card.id });
    if (action === 'edit')
      void this.modals.open({ pageId: 'parent-edit', pageName: 'แก้ไขข้อมูลผู้ปกครอง', stuId: card.id });
    if (action === 'delete') void this.deletes.run('คุณต้องการจะลบข้อมูลนักเรียน', () => this.api.delStudent(card.id));
  }
}
