import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-report-teaching-report-daily',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportTeachingReportDailyPage {}
