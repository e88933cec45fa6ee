import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { notifications } from 'ionicons/icons';
import { CommonService } from '../../core/common.service';
import { SideMenu } from '../side-menu';

/** The header of the embedded-page screens: side-menu button, title, and the bell with its count. */
@Component({
  selector: 'app-screen-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonButton, IonIcon, IonBadge],
  templateUrl: './screen-header.html',
  styleUrl: './screen-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenHeader {
  readonly title = input<string>('');
  /** The unread count as text; it starts at "0". */
  readonly count = input<string>('0');
  readonly bell = input<boolean>(true);

  protected readonly common = inject(CommonService);
  protected readonly sideMenu = inject(SideMenu);
  /** The bell says how many notices wait, as its badge shows. */
  protected readonly bellName = computed(() => `การแจ้งเตือน ${this.count()} รายการ`);

  constructor() {
    addIcons({ notifications });
  }
}
