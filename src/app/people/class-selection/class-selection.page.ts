/*
 * Lets the user choose a grade and a room, then opens the bound descriptor's target with them as
 * its query. The descriptor supplies the texts, options, loading time and title source, so one
 * component serves several forms. A choice travels from the select event through take() into one
 * of two signals, which submitClass() reads. A teacher's own class bypasses those signals:
 * ngOnInit hands it straight to open(), where both routes end.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { SelectCustomEvent } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonService } from '../../core/common.service';
import { Session } from '../../core/session';
import { ModalWebPages } from '../../ui/modal-web-page/modal-web-pages';
import { ListBar } from '../../ui/list-bar/list-bar';
import { ScreenHeader } from '../../ui/screen-header/screen-header';
import { menuTitle } from '../../ui/menu-title';
import { unreadCount } from '../../ui/unread-count';
import { ownAddress } from '../../core/own-address';
import { controlState } from '../people-rules';
import { ClassForm, classListQuery } from './class-forms';

/**
 * The class and room forms that open a class list: `StudentPage`, `ParentPage` (`app-parent`)
 * and `StudentSelectClassPage` (`app-student-select-class`), the route's descriptor says which.
 */
@Component({
  selector: 'app-student',
  imports: [IonContent, IonCard, IonCardContent, IonSelect, IonSelectOption, IonButton, ScreenHeader, ListBar],
  templateUrl: './class-selection.page.html',
  styleUrl: './class-selection.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassSelectionPage implements OnInit {
  /** Which form this is; the route's data carries it. */
  readonly screen = input.required<ClassForm>();
  protected readonly form = this.screen;
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavController);
  /**
   * Fields initialise in order and menuName below takes this address, so it has to come first.
   */
  private readonly address = ownAddress();
  private readonly modals = inject(ModalWebPages);
  private readonly user = inject(Session).user;

  protected readonly count = unreadCount({ ask: false });
  private readonly menuName = menuTitle(this.address);
  /**
   * Computed rather than plain, since a required input cannot be read while the fields are still
   * initialising.
   */
  protected readonly title = computed(() => {
    const title = this.form().title;
    return title === 'menu' ? this.menuName() : title.fixed;
  });
  protected readonly addControl = computed(() => controlState(this.form().name, 'add', this.user().role));
  protected readonly Stu_major = signal<string | undefined>(undefined);
  protected readonly Stu_room = signal<string | undefined>(undefined);
  /** The two choice fields, drawn from one template. */
  protected readonly fields = computed(
    () =>
      [
        { key: 'grade', choice: this.form().grade, value: this.Stu_major },
        { key: 'room', choice: this.form().room, value: this.Stu_room },
      ] as const,
  );

  ngOnInit(): void {
    const form = this.form();
    // The indicator is not awaited, so opening goes on meanwhile, and its failure is swallowed
    // rather than left as an unhandled rejection.
    if (form.loading !== null) void this.common.presentLoading(form.loading).catch(() => undefined);
    // There is no return after this, so a teacher's form with a bell still loads its unread count.
    // A null room still navigates, with only stu_major in the query.
    if (this.user().role === 'teacher') this.open(this.user().class, this.user().room);
    if (form.bell) this.count.reload();
  }

  protected take(field: 'grade' | 'room', event: SelectCustomEvent<unknown>): void {
    const value = event.detail.value;
    // Heading rows carry -1. Taking one, or a value that is not a string, clears an earlier
    // choice: 4 followed by -1 leaves undefined, and submitting then shows the alert.
    const taken = typeof value === 'string' && value !== '-1' ? value : undefined;
    (field === 'grade' ? this.Stu_major : this.Stu_room).set(taken);
  }

  protected submitClass(): void {
    const major = this.Stu_major();
    const room = this.Stu_room();
    if (major !== undefined && room !== undefined) this.open(major, room);
    else void this.common.presentAlert('แจ้งเตือน', 'กรุณาเลือกระดับชั้น และห้องเรียน', 'ตกลง');
  }

  protected studentAdd(): void {
    void this.modals.open({ pageId: 'student-add', pageName: 'เพิ่มข้อมูลนักเรียน' });
  }

  /**
   * Takes unknown values because a teacher's class and room come as the user record holds them;
   * classListQuery turns them into text and drops null or undefined.
   */
  private open(major: unknown, room: unknown): void {
    void this.nav.navigateForward(this.form().target, { queryParams: classListQuery(major, room) });
  }
}
