import { HOME_ADDRESS } from '../../core/own-address';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { LoadFailed, TryAgain } from '../load-failed/load-failed';

/**
 * What a native list shows when a reply said there is nothing, or when nothing was asked, with the
 * way home. Given `failed`, it says only that the list could not be loaded and how to try again:
 * no reply came, so nothing says the data does not exist. Its picture is drawn by the app, so it
 * shows offline too, and it is no image a pull that starts on it could drag away from the refresher.
 */
@Component({
  selector: 'app-no-records',
  imports: [LoadFailed],
  template: `
    <svg class="picture" viewBox="0 0 128 128" width="160" height="160" aria-hidden="true" focusable="false">
      <path class="sheet" d="M36 22h38l18 18v66H36z" />
      <path class="fold" d="M74 22v18h18" />
      <path class="lines" d="M46 54h36M46 66h36M46 78h36M46 90h24" />
    </svg>
    @if (failed(); as way) {
      <app-load-failed [way]="way" (retry)="retry.emit()" />
    } @else {
      <h2>{{ ' No Records ' }}</h2>
      <p>{{ ' The requested information was not found. ' }}</p>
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
      fill: none;
      stroke-linejoin: round;
      stroke-linecap: round;
    }
    .sheet {
      fill: var(--app-picture-sheet, #f4f7fb);
      stroke: #7888a0;
      stroke-width: 4;
    }
    .fold {
      stroke: #7888a0;
      stroke-width: 4;
    }
    .lines {
      stroke: #c4cede;
      stroke-width: 3;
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

  protected goBack(): void {
    void this.nav.navigateForward(HOME_ADDRESS);
  }
}
