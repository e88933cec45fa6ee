import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBadge, IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { notifications } from 'ionicons/icons';
import { CommonService } from '../../core/common.service';

/** The header of the embedded-page screens: side-menu button, title, and the bell with its count. */
@Component({
  selector: 'app-screen-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonBadge],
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

  constructor() {
    addIcons({ notifications });
  }
}
