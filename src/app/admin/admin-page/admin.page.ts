import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../ui/screen-header/screen-header';

/** The administration section's own address (`AdminPage`, module `AdminPageModule`): a plain landing. */
@Component({
  selector: 'app-admin',
  imports: [ScreenHeader, IonContent],
  template: `
    <app-screen-header title="admin" [bell]="false" />
    <ion-content></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminPage {}
