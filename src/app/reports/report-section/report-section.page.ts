import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { BackButton } from '../back-button/back-button';
import { ReportKind } from '../report-kinds';
import { SharedHeader } from '../shared-header/shared-header';

/**
 * A report section's screen (TeachReportPage, ClubReportPage): the header and back button stay
 * while the inner outlet moves between the section's list and form.
 */
@Component({
  selector: 'app-report-section',
  imports: [SharedHeader, BackButton, IonRouterOutlet],
  template: `
    <app-shared-header [title]="title()" />
    <div class="section-body"><ion-router-outlet /></div>
    <app-button-back />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .section-body {
      position: relative;
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportSectionPage {
  /** Which section this is, from the route's data. */
  readonly report = input.required<ReportKind>();
  protected readonly title = computed(() => this.report().sectionTitle);
}
