import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { thaiMoment } from '../../core/dates';

/** The line over a list read without a connection. */
export function offlineLineText(at: number, now: number): string {
  return `ออฟไลน์ · ข้อมูลเมื่อ ${thaiMoment(at, now)}`;
}

/** Says the rows below are what the phone had, and from when. */
@Component({
  selector: 'app-offline-line',
  template: `<p class="offline-line" role="status">{{ text() }}</p>`,
  styles: `
    :host {
      display: block;
      padding: 4px 16px 0;
    }
    .offline-line {
      margin: 0;
      padding: 8px 12px;
      border-radius: 8px;
      background: var(--app-offline-background, #fff4d6);
      color: var(--app-offline-text, #5c4300);
      font-weight: 600;
      text-align: center;
    }
    @media (prefers-color-scheme: dark) {
      .offline-line {
        background: var(--app-offline-background, #3d3215);
        color: var(--app-offline-text, #ffe7a3);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineLine {
  /** When the rows shown were loaded (ms since the epoch). */
  readonly at = input.required<number>();
  protected readonly text = computed(() => offlineLineText(this.at(), Date.now()));
}
