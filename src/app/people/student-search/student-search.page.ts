import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Session } from '../../core/session';
import { IonContent } from '@ionic/angular/ion-content';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ApiService } from '../../core/api.service';
import { CommonService } from '../../core/common.service';
import { isValidPhone } from '../../core/person-texts';
import { StudentRow } from '../../core/models';
import { ModalWebPages } from '../../ui/modal-web-page/modal-web-pages';
import { CardViews } from '../../ui/card-views';
import { classText, numberRows, shown, studentName } from '../../ui/list';
import { NewestReply, listRequest } from '../../ui/newest-reply';
import { LoadingBlock } from '../../ui/loading-block/loading-block';
import { FirstLoad } from '../../ui/load-state';
import { NoRecords } from '../../ui/no-records/no-records';
import { PersonCard, PersonCardView } from '../../ui/person-card/person-card';
import { CardList } from '../../ui/card-list';
import { VirtualWindow } from '../../ui/virtual-window';
import { ScreenHeader } from '../../ui/screen-header/screen-header';
import { menuTitle } from '../../ui/menu-title';
import { unreadCount } from '../../ui/unread-count';
import { DialerService } from '../../core/platform/dialer';
import { ownAddress } from '../../core/own-address';
import { studentSearchText } from '../people-rules';
import { StudentSearchKind } from './student-searches';

/**
 * The id and dial values stay as the row has them, while the inherited card fields hold display
 * text.
 */
interface SearchCardView extends PersonCardView {
  readonly id: unknown;
  readonly dial: unknown;
  /**
   * Text naming what a tap opens: the target page's name followed by the student's name.
   */
  readonly opens: string;
}

/**
 * Students found by name on the server: `StudentSearchPage`, and the report searches
 * `ReportBehaviorAnalyPage` (`app-report-behavior-analy`) and `ReportStudentCheckPage`
 * (`app-report-student-check`), the route's descriptor says which.
 */
@Component({
  selector: 'app-student-search',
  imports: [CardList, IonContent, IonSearchbar, ScreenHeader, LoadingBlock, NoRecords, PersonCard],
  templateUrl: './student-search.page.html',
  styleUrl: './student-search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentSearchPage implements OnInit, AfterViewInit {
  /** Which search this is; the route's data carries it. */
  readonly screen = input.required<StudentSearchKind>();
  /**
   * The same signal under a second name. A required input throws when read before Angular has
   * bound it, so the first read is in ngOnInit and not in a field initialiser.
   */
  protected readonly kind = this.screen;
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly modals = inject(ModalWebPages);
  private readonly dialer = inject(DialerService);
  /**
   * Must stay above title, whose initialiser already uses it; class fields are initialised from
   * top to bottom.
   */
  private readonly address = ownAddress();
  private readonly user = inject(Session).user;

  protected readonly count = unreadCount({ ask: false });
  protected readonly title = menuTitle(this.address);
  /**
   * Starts true, so an empty result is not claimed before a search has been answered.
   */
  protected readonly isItem = signal(true);
  /**
   * One instance for all searches of this screen; a new one per search could not tell which reply
   * is the newest.
   */
  private readonly replies = new NewestReply();
  protected readonly first = new FirstLoad();
  /** The text last searched for, which "ลองอีกครั้ง" searches again. */
  private lastText = '';
  private readonly views = new CardViews<SearchCardView>();
  protected readonly cards = signal<readonly SearchCardView[]>([]);
  /**
   * Takes the cards signal itself, so it has to be declared after it.
   */
  protected readonly window = new VirtualWindow(this.cards);

  /**
   * Resolves only once the view exists, hence its use in ngAfterViewInit.
   */
  private readonly bar = viewChild.required(IonSearchbar);

  ngOnInit(): void {
    // Not awaited, and a rejection is swallowed, so a failing loading indicator cannot hold up the
    // screen.
    void this.common.presentLoading(this.kind().loading).catch(() => undefined);
    this.count.reload();
  }

  /** The toolkit names its search field in English; people here read Thai. */
  ngAfterViewInit(): void {
    // The native input is handed over by a promise, so the label is set a little after the view
    // appears; if that fails, the search still works.
    void this.bar()
      .getInputElement()
      .then((input) => input.setAttribute('aria-label', 'ค้นหาตามชื่อ'))
      .catch(() => undefined);
  }

  protected changeSearch(event: SearchbarCustomEvent): void {
    // Typing is not filtered here: short texts also reach the server, as an empty message when
    // they have fewer than four characters.
    void this.searchStudent(studentSearchText(event.detail.value));
  }

  protected async searchStudent(text: string): Promise<void> {
    // Stored before the request, so a search that fails can be repeated with the same, already
    // prepared text.
    this.lastText = text;
    this.first.begin();
    const outcome = await listRequest(this.replies, () => this.api.searchStudent(text));
    this.first.settle(outcome);
    // A newer search has taken over. Cards and isItem belong to that one, so nothing below may run
    // for this reply.
    if (outcome.kind === 'kept') return;
    // Every outcome other than rows clears the cards, so results of an earlier text do not stay
    // under a new one.
    const rows = outcome.kind === 'rows' ? numberRows<StudentRow>(outcome.payload) : [];
    this.cards.set(this.views.build(rows, (row) => this.card(row)));
    this.isItem.set(outcome.kind === 'rows');
  }

  protected searchAgain(): void {
    void this.searchStudent(this.lastText);
  }

  /**
   * The phone is left out when the descriptor has none, and greyed when the row's number cannot be
   * dialled: '12' is still shown as text but offers no call.
   */
  private card(row: StudentRow & { order: number }): SearchCardView {
    const name = studentName(row);
    return {
      id: row.Stu_id,
      dial: row.Stu_phone,
      order: row.order,
      picture: row.Stu_picture,
      caption: shown(row.Stu_id),
      lines: [
        { label: 'ชื่อ', value: name },
        { label: 'ชั้น', value: classText(row.Stu_major, row.Stu_room) },
      ],
      phone: this.kind().phone
        ? { text: shown(row.Stu_phone), mode: isValidPhone(row.Stu_phone) ? 'call' : 'grey' }
        : undefined,
      opens: `${this.kind().opens.pageName} ${name.trim()}`,
    };
  }

  protected studentInfo(card: SearchCardView): void {
    // With termAndYear false the term and pee keys are absent from the inputs, not present with
    // empty values. When sent, they come from the user at the moment of the tap.
    const { pageId, pageName, termAndYear } = this.kind().opens;
    void this.modals.open({
      pageId,
      pageName,
      stuId: card.id,
      ...(termAndYear ? { term: this.user().term, pee: this.user().pee } : {}),
    });
  }

  protected callPhone(card: SearchCardView): void {
    // Dials the row's own value and not the card's phone text, which has been through shown for
    // display.
    void this.dialer.call(card.dial);
  }
}
