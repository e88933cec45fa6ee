import { HOME_ADDRESS } from '../../core/own-address';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { REPORT_SECTIONS, ReportKey, reportListAddress } from '../report-sections';

/** From a section's list the way back is home; from anywhere else, the screen before. */
const LIST_ADDRESSES = (Object.keys(REPORT_SECTIONS) as ReportKey[]).map(reportListAddress);

/**
 * Compares the whole string, query included: '/pages/teach-report/list' gives 'home', but
 * '/pages/teach-report/list?x=1' gives 'previous'.
 */
export function backTarget(address: string): 'home' | 'previous' {
  return LIST_ADDRESSES.includes(address) ? 'home' : 'previous';
}

/** The report sections' floating back button, the only back control on their screens. */
@Component({
  selector: 'app-button-back',
  imports: [IonFab, IonFabButton, IonIcon],
  template: `
    <ion-fab vertical="bottom" horizontal="end" slot="fixed" class="back">
      <ion-fab-button color="primary" aria-label="ย้อนกลับ" (click)="goBack()">
        <ion-icon name="arrow-back" aria-hidden="true" />
      </ion-fab-button>
    </ion-fab>
  `,
  styles: `
    @use '../../../theme/focus-ring';

    .back {
      right: 15px;
      bottom: 15px;
      z-index: 20;
    }
    ion-fab-button {
      width: 45px;
      height: 45px;
      --color: var(--ion-color-primary-contrast);
      /* Focused, it keeps its colour and gets the ring every floating button has. */
      --background-focused-opacity: 0;
    }
    ion-fab-button.ion-focused::part(native) {
      @include focus-ring.focus-ring;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButton {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  constructor() {
    // The template asks for the icon by name, so the picture has to be registered under that same
    // name.
    addIcons({ 'arrow-back': arrowBack });
  }

  goBack(): void {
    if (backTarget(this.router.url) === 'home') void this.nav.navigateBack(HOME_ADDRESS);
    else this.nav.back();
  }
}
