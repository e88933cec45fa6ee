import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../screen-header/screen-header';
import { unreadCount } from '../unread-count';

/**
 * The landing screen of a section that has no screen of its own, and the stand-in of screens still
 * to come: the common header with the title the route gives, and a line saying the screen is being
 * prepared, so nobody is left on a blank page without a way on.
 */
@Component({
  selector: 'app-placeholder',
  imports: [ScreenHeader, IonContent],
  template: `
    <app-screen-header [title]="title()" [count]="count()" />
    <ion-content class="ion-padding">
      <p class="preparing">หน้าจอนี้อยู่ระหว่างการจัดทำ</p>
    </ion-content>
  `,
  styles: `
    .preparing {
      margin: 24px 0;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {
  /** From the route's data. */
  readonly title = input('');
  protected readonly count = unreadCount();
}
