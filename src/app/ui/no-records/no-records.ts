import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS } from '../../core/settings';

/** What a native list shows when its rows could not be had, with the way home. */
@Component({
  selector: 'app-no-records',
  template: `
    <img class="picture" [src]="picture" alt="" width="160" height="160" />
    <h2>{{ ' No Records ' }}</h2>
    <p>{{ ' The requested information was not found. ' }}</p>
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
  private readonly nav = inject(NavController);
  protected readonly picture = `${inject(APP_SETTINGS).hostname}/assets/images/no-file.png`;

  protected goBack(): void {
    void this.nav.navigateForward('pages/home');
  }
}
