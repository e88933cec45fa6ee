import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LOADING_TEXT } from '../../core/loading.service';

/** What a screen shows in place of its rows while its first request is under way. */
@Component({
  selector: 'app-loading-block',
  imports: [IonSpinner],
  template: `<ion-spinner name="crescent" aria-hidden="true" /><span>{{ text }}</span>`,
  host: { role: 'status' },
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 10px;
      padding: 40px 16px;
      color: var(--app-muted);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingBlock {
  protected readonly text = LOADING_TEXT;
}
