import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** How a screen whose first load failed is tried again: a pull where it has one, else a button. */
export type TryAgain = 'pull' | 'button';

/** The line that says a first load failed outright, by way of trying again. */
export const LOAD_FAILED_LINES: Readonly<Record<TryAgain, string>> = {
  pull: 'โหลดรายการไม่สำเร็จ ดึงหน้าจอลงเพื่อลองอีกครั้ง',
  button: 'โหลดรายการไม่สำเร็จ กด "ลองอีกครั้ง" เพื่อโหลดใหม่',
};
export const TRY_AGAIN = 'ลองอีกครั้ง';

/**
 * The failure line of a first load that failed outright, and the "ลองอีกครั้ง" button where the
 * screen has no pull-to-refresh. The no-records block shows it; so do screens that have no such block.
 */
@Component({
  selector: 'app-load-failed',
  template: `
    <p class="failed" role="alert">{{ lines[way()] }}</p>
    @if (way() === 'button') {
      <button type="button" class="again" (click)="retry.emit()">{{ tryAgain }}</button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      text-align: center;
    }
    .failed {
      margin: 0;
      color: var(--app-danger-text);
      font-weight: 600;
    }
    .again {
      min-height: 44px;
      padding: 0 22px;
      border: 2px solid var(--ion-color-primary, #1f5fa8);
      border-radius: 8px;
      background: transparent;
      color: var(--ion-color-primary, #1f5fa8);
      font: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailed {
  readonly way = input.required<TryAgain>();
  readonly retry = output<void>();
  protected readonly lines = LOAD_FAILED_LINES;
  protected readonly tryAgain = TRY_AGAIN;
}
