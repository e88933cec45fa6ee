import { ChangeDetectionStrategy, Component, DestroyRef, inject, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { REFRESH_DELAY, pulled } from './refresh';

/**
 * Pull-to-refresh of the native lists (pull factor 0.5, refresh at 100, stop at 200). Place it
 * first inside the screen's ion-content; `refresh` fires one second after the pull is released.
 */
@Component({
  selector: 'app-list-refresher',
  imports: [IonRefresher, IonRefresherContent],
  template: `
    <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="onPull($event)">
      <ion-refresher-content />
    </ion-refresher>
  `,
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListRefresher {
  readonly refresh = output<void>();
  /** Pulls still waiting out their delay; a screen that closes meanwhile reloads nothing. */
  private readonly waiting = new Set<() => void>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.waiting.forEach((callOff) => callOff()));
  }

  protected onPull(event: Event): void {
    const callOff = pulled(
      event,
      () => {
        this.waiting.delete(callOff);
        this.refresh.emit();
      },
      REFRESH_DELAY,
    );
    this.waiting.add(callOff);
  }
}
