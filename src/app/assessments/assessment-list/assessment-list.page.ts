import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { helpCircleOutline, informationCircleOutline, pencil } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { CommonService } from '../../core/common.service';
import { RowValue } from '../../core/models';
import { Session } from '../../core/session';
import { numberRows, shown, studentName } from '../../ui/list';
import { ListRefresher } from '../../ui/list-refresher/list-refresher';
import { FirstLoad } from '../../ui/load-state';
import { LoadingBlock } from '../../ui/loading-block/loading-block';
import { NewestReply, listRequest } from '../../ui/newest-reply';
import { menuTitle } from '../../ui/menu-title';
import { NoRecords } from '../../ui/no-records/no-records';
import { OfflineLine } from '../../ui/offline-line/offline-line';
import { OfflineRows } from '../../ui/offline-rows';
import { PersonCard, PersonCardView } from '../../ui/person-card/person-card';
import { ScreenHeader } from '../../ui/screen-header/screen-header';
import { unreadCount } from '../../ui/unread-count';
import { ModalWebPages } from '../../ui/modal-web-page/modal-web-pages';
import {
  AssessmentList,
  AssessmentRecord,
  CardButton,
  GRADE_CHOICES,
  ROOM_CHOICES,
  SCREENING_STATES,
  cardButtons,
  classTitle,
  formInputs,
  hasValue,
  screeningColour,
} from '../assessment-lists';

/** A button as drawn, named for a screen reader with its line and student ("บันทึก (ครู) — …"). */
type DrawnButton = CardButton & { readonly name: string };

/**
 * The raw record stays beside its drawn view because `openForm` needs it again for the student id.
 */
interface AssessmentCard {
  readonly record: AssessmentRecord;
  readonly view: PersonCardView;
  readonly buttons: readonly DrawnButton[];
  /** The screening state colour of the number badge and the "ดูผล" button. */
  readonly colour?: string;
}

/**
 * The four assessment lists (`ScreeningListPage`, `SdqListPage`, `EqListPage`,
 * `HomeVisitListPage`): one frame, its route's descriptor says which list it is.
 */
@Component({
  selector: 'app-assessment-list',
  imports: [IonContent, IonIcon, ScreenHeader, ListRefresher, LoadingBlock, NoRecords, OfflineLine, PersonCard],
  templateUrl: './assessment-list.page.html',
  styleUrl: './assessment-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssessmentListPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  /** Which list this is, from the route's data. */
  readonly list = input<AssessmentList>();
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly modals = inject(ModalWebPages);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * One instance for the whole page, handed to every request, because a new address query, a class
   * choice and a refresh can overlap.
   */
  private readonly replies = new NewestReply();
  protected readonly states = SCREENING_STATES;

  protected readonly count = unreadCount();
  protected readonly title = menuTitle(() => this.list()?.route ?? '');
  private readonly user = inject(Session).user;
  protected readonly isAdmin = signal(false);
  /** Whether the screen had to ask for the class: then it may be asked for again. */
  private readonly asked = signal(false);
  /** The administrator may always choose a class; anyone else once the screen has asked for one. */
  protected readonly choosable = computed(() => this.isAdmin() || this.asked());
  private readonly chooseButton = viewChild<ElementRef<HTMLButtonElement>>('choose');
  protected readonly marjor = signal<RowValue>(undefined);
  protected readonly room = signal<RowValue>(undefined);
  protected readonly heading = computed(() => classTitle(this.marjor(), this.room()));
  protected readonly isItem = signal(false);
  protected readonly load = new FirstLoad();
  /** Offline, the class's kept list shows, with the time it was loaded; its forms wait for the service. */
  protected readonly offline = new OfflineRows(() => this.doRefresh());
  protected readonly items = signal<readonly AssessmentCard[]>([]);

  constructor() {
    // These names must match the `icon` texts of `CardButton`: "pencil" for the record buttons,
    // the other two for a list's `viewIcon`.
    addIcons({ pencil, 'information-circle': informationCircleOutline, 'help-circle': helpCircleOutline });
  }

  /**
   * Inputs are set by now, so the descriptor can be read. A student's list is loaded once; for
   * other roles the subscription gives the first load too, as the route's query map emits its
   * current value on subscribing.
   */
  ngOnInit(): void {
    // Not awaited and its rejection swallowed, so a failing overlay cannot hold up the list.
    void this.common.presentLoading(100).catch(() => undefined);
    const list = this.list();
    this.isAdmin.set(this.user().role === 'admin');
    if (!list) return;
    if (this.user().role === 'student') {
      this.openClass();
      return;
    }
    // Every new query of the address starts again from the user's own class.
    const watch = this.route.queryParamMap.subscribe(() => this.openClass());
    // Without this a later query change would still start a request or a dialog for a page that is
    // gone.
    this.destroyRef.onDestroy(() => watch.unsubscribe());
  }

  /** The user's own class at once; without one, the class choice. */
  private openClass(): void {
    this.marjor.set(this.user().class);
    this.room.set(this.user().room);
    if (hasValue(this.user().class) && hasValue(this.user().room)) {
      void this.getStuList(this.ownFilter());
      return;
    }
    this.asked.set(true);
    // Asked without a press: once the choice is over, the focus goes to the way to ask again
    // rather than to the page.
    void this.seledtMarjor().then(() => this.chooseButton()?.nativeElement.focus());
  }

  /** A student sees only the own record; everyone else the whole class. */
  private ownFilter(): RowValue {
    // An undefined id means no filter.
    return this.user().role === 'student' ? this.user().id : undefined;
  }

  /**
   * Asks for the grade, then the room, and loads only when both were taken; 4 and 2 request class
   * 4/2. No student filter is passed, whatever the role.
   */
  protected async seledtMarjor(): Promise<void> {
    const grade = await this.common.presentAlertRadio('เลือกระดับชั้น', 'ยืนยัน', 'ยกเลิก', GRADE_CHOICES);
    // A cancelled grade leaves the signals and the cards as they were.
    if (!isChoice(grade)) return;
    this.marjor.set(grade);
    const room = await this.common.presentAlertRadio('เลือกห้อง', 'ยืนยัน', 'ยกเลิก', ROOM_CHOICES);
    if (!isChoice(room)) return;
    this.room.set(room);
    void this.getStuList(undefined);
  }

  protected async getStuList(stuId: RowValue): Promise<void> {
    const list = this.list();
    if (!list) return;
    this.load.begin();
    const outcome = await listRequest(
      this.replies,
      () => list.load(this.api, this.marjor(), this.room(), stuId),
      this.offline.rule,
    );
    this.load.settle(outcome);
    this.offline.settle(outcome);
    if (outcome.kind === 'kept') return;
    const role = this.user().role;
    const rows = outcome.kind === 'rows' ? numberRows<AssessmentRecord>(outcome.payload) : [];
    this.items.set(
      rows.map((record) => ({
        record,
        buttons: cardButtons(list, record, role).map((b) => ({
          ...b,
          name: [b.label, b.caption ? `(${b.caption})` : '', '—', studentName(record)].filter(Boolean).join(' '),
        })),
        view: {
          order: record.order,
          picture: record.Stu_picture,
          caption: shown(record.Stu_id),
          lines: [
            { label: 'ชื่อ', value: studentName(record) },
            ...(list.classLine
              ? [{ label: 'ชั้น', value: `ม. ${shown(record.Stu_major)}/${shown(record.Stu_room)}` }]
              : []),
          ],
        },
        colour: list.screeningColours ? screeningColour(record) : undefined,
      })),
    );
    this.isItem.set(outcome.kind === 'rows');
  }

  /** A form that adds or edits needs the service; a result can still be opened (its page says it is offline). */
  protected usable(button: CardButton): boolean {
    return button.enabled && (button.view || !this.offline.offline());
  }

  /**
   * Repeats the request for the class now in the signals, so an admin's chosen class is refreshed
   * without asking again.
   */
  protected doRefresh(): void {
    void this.getStuList(this.ownFilter());
  }

  protected openForm(card: AssessmentCard, button: CardButton): void {
    const list = this.list();
    if (!list || !this.usable(button)) return;
    void this.modals.open(formInputs(list, button, card.record, this.user()));
  }
}

/** A grade or room taken in its choice dialog: the dialog's values are numbers; a cancel gives none. */
function isChoice(value: unknown): value is number | string {
  // Lets 4 and "4" through; false, undefined and an empty text count as no choice.
  return (typeof value === 'number' || typeof value === 'string') && value !== '';
}
