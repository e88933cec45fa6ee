import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, download } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { buddhistDate } from '../../core/dates';
import { BrowserService } from '../../core/platform/browser';
import { FileSaveService } from '../../core/platform/file-save';
import { Session } from '../../core/session';
import { APP_SETTINGS } from '../../core/settings';
import { LoadFailed } from '../../ui/load-failed/load-failed';
import { FirstLoad } from '../../ui/load-state';
import { LoadingBlock } from '../../ui/loading-block/loading-block';
import { dailyReportPageAddress } from '../../core/page-addresses';
import { ScreenHeader } from '../../ui/screen-header/screen-header';
import { unreadCount } from '../../ui/unread-count';
import {
  DailyReportFilter,
  NOT_REPORTED_TEXT,
  REPORTED_TEXT,
  dailyReportAddress,
  dailyReportCsv,
  dailyReportFileName,
  gradeBars,
  readDailyReport,
} from './daily-report';

/** "2569-12-14" as the school reads it: "วันจันทร์ที่ 14 ธันวาคม 2569". */
const DAY_TEXT = new Intl.DateTimeFormat('th-TH', { dateStyle: 'full' });
function dayText(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  const local = new Date(year - 543, month - 1, day);
  return Number.isNaN(local.getTime()) ? date : DAY_TEXT.format(local).replace('พ.ศ. ', '');
}

/**
 * Today's teaching across the school: how many of today's lessons have their report, by grade
 * level, and the list of lessons. Asks the report server once when it opens.
 */
@Component({
  selector: 'app-report-teaching-report-daily',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    ScreenHeader,
    LoadingBlock,
    LoadFailed,
  ],
  templateUrl: './teaching-daily-report.page.html',
  styleUrl: './teaching-daily-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportTeachingReportDailyPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly browser = inject(BrowserService);
  private readonly files = inject(FileSaveService);
  private readonly user = inject(Session).user;

  protected readonly count = unreadCount();
  protected readonly load = new FirstLoad();

  /** Fixed when the screen opens; a screen left open past midnight keeps it. */
  selectDate = '';
  /** The payload of the last report reply that said yes. */
  readonly itemReport = signal<unknown>(undefined);
  readonly filter: DailyReportFilter = {};

  /** The day's report when the reply has the shape the screen reads; otherwise only the card shows. */
  protected readonly report = computed(() => readDailyReport(this.itemReport()));
  protected readonly bars = computed(() => gradeBars(this.report()?.lessons ?? []));
  protected readonly reportedCount = computed(() => this.report()?.lessons.filter((l) => l.reported).length ?? 0);
  protected readonly dayText = computed(() => dayText(this.report()?.date ?? this.selectDate));
  protected readonly texts = { reported: REPORTED_TEXT, notReported: NOT_REPORTED_TEXT };

  constructor() {
    addIcons({ download, checkmarkCircle, closeCircle });
  }

  ngOnInit(): void {
    this.selectDate = buddhistDate(new Date());
    void this.getTeachReportDaily();
  }

  async getTeachReportDaily(): Promise<void> {
    this.load.begin();
    try {
      const reply = await this.api.getData(dailyReportAddress(this.settings.report_api, this.selectDate, this.filter));
      if (reply?.result === true) this.itemReport.set(reply.payload);
      this.load.answer();
    } catch {
      this.load.fail();
    }
  }

  /** Saves the day's list as a CSV file. */
  protected downloadPdf(): void {
    const report = this.report();
    if (report) this.files.save(dailyReportFileName(report.date), dailyReportCsv(report));
  }

  /** The service's page of the day's report, in the in-app browser. */
  protected openBank(): void {
    void this.browser.open(this.pageAddress(), '_blank');
  }

  /** The same page in the phone's own browser, outside the app. */
  protected openSystem(): void {
    this.browser.openSystem(this.pageAddress());
  }

  protected barWidth(part: number, total: number): number {
    return total === 0 ? 0 : Math.round((part / total) * 100);
  }

  private pageAddress(): string {
    return dailyReportPageAddress(this.selectDate, this.user(), this.settings.endpoint_web, Date.now());
  }
}
