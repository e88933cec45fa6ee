import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ApiService } from '../../core/api.service';
import { CommonService } from '../../core/common.service';
import { Session } from '../../core/session';
import { StudentRow } from '../../core/models';
import { ModalWebPages } from '../../ui/modal-web-page/modal-web-pages';
import { ConfirmDelete } from '../../ui/confirm-delete';
import { classText, filterHaystack, filterKey, matchesFilter, numberRows, shown, studentName } from '../../ui/list';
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
import { studentListKind } from './student-lists';

interface StudentCardView extends PersonCardView {
  readonly id: unknown;
  readonly haystack: string;
}

function studentCard(row: StudentRow & { order: number }): StudentCardView {
  return {
    id: row.Stu_id,
    order: row.order,
    picture: row.Stu_picture,
    caption: shown(row.Stu_id),
    lines: [
      { label: 'ชื่อ', value: studentName(row) },
      { label: 'ชั้น', value: classText(row.Stu_major, row.Stu_room) },
    ],
    haystack: filterHaystack(row),
  };
}

/**
 * The students of one class as cards (`StudentListPage`, and its view-only twin
 * `StudentList2Page`, `app-student-list2`, named by the route), with a local filter.
 */
@Component({
  selector: 'app-student-list',
  imports: [CardList, IonContent, IonInput, ScreenHeader, ListBar, ListRefresher, NoRecords, PersonCard],
  templateUrl: './student-list.page.html',
  styleUrl: './student-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentListPage implements OnInit {
  protected readonly kind = studentListKind(inject(ActivatedRoute).snapshot.data['screen']);
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly modals = inject(ModalWebPages);
  private readonly deletes = inject(ConfirmDelete);
  private readonly user = inject(Session).user;

  protected readonly count = unreadCount();
  protected readonly controls = screenControls(this.kind.name, this.user().role);
  protected readonly actions = personActions(
    {
      view: this.controls.view.shown ? this.controls.view.enabled : undefined,
      edit: this.controls.edit.shown ? this.controls.edit.enabled : undefined,
      delete: this.controls.delete.shown ? this.controls.delete.enabled : undefined,
    },
    'นักเรียน',
  );

  private readonly list = new ClassCards(
    (choice) => this.api.getStudentList(choice.major, choice.room),
    numberRows<StudentRow>,
    studentCard,
  );
  protected readonly isItem = this.list.isItem;
  protected readonly cards = this.list.cards;
  private readonly filter = signal('');
  /** The cards the filter keeps, their numbers those of the reply. */
  private readonly kept = computed(() => {
    const key = this.filter();
    return key === '' ? this.cards() : this.cards().filter((card) => matchesFilter(card.haystack, key));
  });
  protected readonly window = new VirtualWindow(this.kept);

  constructor() {
    watchClass(this.user(), this.kind.teacherOwnClass, (choice) => {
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

  protected applyFilter(event: Event): void {
    this.filter.set(filterKey((event as CustomEvent<{ value?: string | null }>).detail?.value));
  }

  protected doRefresh(): void {
    void this.getStudentList();
  }

  protected studentAdd(): void {
    void this.modals.open({
      pageId: 'student-add',
      pageName: 'เพิ่มข้อมูลนักเรียน',
      class: this.list.choice?.major,
      room: this.list.choice?.room,
    });
  }

  protected onAction(card: StudentCardView, action: string): void {
    if (action === 'view') void this.modals.open({ pageId: 'student-detail', pageName: 'ข้อมูลนักเรียน', stuId: card.id });
    if (action === 'edit')
      void this.modals.open({ pageId: 'student-edit', pageName: 'แก้ไขข้อมูลนักเรียน', stuId: card.id });
    if (action === 'delete') void this.deletes.run('คุณต้องการจะลบข้อมูลนักเรียน', () => this.api.delStudent(card.id));
  }
}
