import { HOME_ADDRESS } from '../../core/own-address';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS } from '../../core/settings';
import { LoadFailed, TryAgain } from '../load-failed/load-failed';

/**
 * What a native list shows when a reply said there is nothing, or when nothing was asked, with the
 * way home. Given `failed`, it also says the list could not be loaded and how to try again. Its
 * picture cannot be dragged, so a pull that starts on it reaches the refresher.
 */
@Component({
  selector: 'app-no-records',
  imports: [LoadFailed],
  template: `
    <img class="picture" [src]="picture" alt="" width="160" height="160" draggable="false" />
    <h2>{{ ' No Records ' }}</h2>
    <p>{{ ' The requested information was not found. ' }}</p>
    @if (failed(); as way) {
      <app-load-failed [way]="way" (retry)="retry.emit()" />
    }
    <button type="button" class="home" (click)="goBack()">Go Back</button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      padding: 24px 16px;
      text-align: center;
    }
    .picture {
      width: 160px;
      height: auto;
      max-width: 60%;
    }
    h2 {
      margin: 8px 0 0;
      font-size: 1.375rem;
    }
    p {
      margin: 0 0 10px;
      color: var(--app-muted);
    }
    app-load-failed {
      margin-bottom: 10px;
    }
    .home {
      min-height: 44px;
      padding: 0 22px;
      border: 0;
      border-radius: 8px;
      background: var(--ion-color-primary, #1f5fa8);
      color: var(--ion-color-primary-contrast, #fff);
      font: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoRecords {
  /** Set when the first load failed outright: how the screen is tried again. */
  readonly failed = input<TryAgain | undefined>(undefined);
  /** The "ลองอีกครั้ง" button was pressed. */
  readonly retry = output<void>();

  private readonly nav = inject(NavController);
  protected readonly picture = `${inject(APP_SETTINGS).hostname}/assets/images/no-file.png`;

  protected goBack(): void {
    void this.nav.navigateForward(HOME_ADDRESS);
  }
}
