import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { download } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { APP_SETTINGS } from '../../core/settings';
import { ScreenHeader } from '../../ui/screen-header/screen-header';
import { buddhistDate } from '../../core/dates';
import { dataAddressBlob } from '../../core/platform/jpeg';
import { DailyReportFilter, dailyReportAddress } from './daily-report';
import { REPORT_PICTURE } from './report-picture';

/** Today's teaching report card: asks the report server once when it opens. */
@Component({
  selector: 'app-report-teaching-report-daily',
  imports: [IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonIcon, ScreenHeader],
  templateUrl: './teaching-daily-report.page.html',
  styleUrl: './teaching-daily-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportTeachingReportDailyPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly settings = inject(APP_SETTINGS);

  /** Fixed when the screen opens; a screen left open past midnight keeps it. */
  selectDate = '';
  /** The last report the server handed over; kept, not shown. */
  itemReport: unknown;
  readonly filter: DailyReportFilter = {};

  constructor() {
    addIcons({ download });
  }

  ngOnInit(): void {
    this.selectDate = buddhistDate(new Date());
    void this.getTeachReportDaily();
  }

  async getTeachReportDaily(): Promise<void> {
    try {
      const reply = await this.api.getData(dailyReportAddress(this.settings.report_api, this.selectDate, this.filter));
      if (reply?.result === true) this.itemReport = reply.payload;
    } catch {
      // The report server is unreachable: the card stays as it is.
    }
  }

  /** Turns the carried picture into an in-memory object and lets it go: nothing is saved or shown. */
  protected downloadPdf(): void {
    void dataAddressBlob(REPORT_PICTURE, 'image/jpeg');
  }

  protected openBank(): void {
    // Nothing to open yet.
  }

  protected openSystem(): void {
    console.log('openSystem');
  }
}
