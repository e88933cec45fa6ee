import { DestroyRef, computed, inject, signal } from '@angular/core';
import { KeptLists } from '../core/kept-lists';
import { ConnectivityService } from '../core/platform/connectivity';
import { ControlState } from './list';
import { KeepRule, ListOutcome } from './newest-reply';

/** How long a list read offline waits before it asks the service again, while the platform says it is online. */
export const RETRY_WAITS_MS = [10_000, 30_000, 60_000, 120_000];

/**
 * A list's rows read without a connection: the rule that keeps its replies on the phone, and
 * since when the rows on screen are all there is (a kept list, or rows a failed refresh left in
 * place). While that lasts the screen says so and disables what needs the service; when the
 * connection returns, `reload` runs and a fresh reply ends it. Call where `inject` works.
 */
export class OfflineRows {
  /** When the rows shown were loaded, while the service cannot be reached; undefined otherwise. */
  readonly since = signal<number | undefined>(undefined);
  readonly offline = computed(() => this.since() !== undefined);
  readonly rule: KeepRule = { lists: inject(KeptLists), keep: true };
  /** When the rows now on screen came. */
  private shownAt: number | undefined;
  private readonly connectivity = inject(ConnectivityService);
  private retry: ReturnType<typeof setTimeout> | undefined;
  private tries = 0;

  constructor(private readonly reload: () => void) {
    const watch = this.connectivity.appIsOnline$?.subscribe((online) => {
      if (online && this.offline()) reload();
    });
    inject(DestroyRef).onDestroy(() => {
      watch?.unsubscribe();
      clearTimeout(this.retry);
    });
  }

  /** The rule for one request: `keep` false asks for the kept rows but keeps none of its own. */
  keeping(keep: boolean): KeepRule {
    return keep ? this.rule : { ...this.rule, keep };
  }

  /** How a request of the screen ended. */
  settle(outcome: ListOutcome): void {
    if (outcome.kind === 'rows' || outcome.kind === 'refused') {
      const keptAt = outcome.kind === 'rows' ? outcome.keptAt : undefined;
      this.shownAt = keptAt ?? Date.now();
      this.since.set(keptAt);
    } else if (outcome.why === 'failed' && outcome.offline && this.shownAt !== undefined) {
      this.since.set(this.shownAt);
    }
    this.tryAgainLater();
  }

  /**
   * The platform may say it is online while the service cannot be reached (a network without a
   * way out, the service down): no online event will come, so the list tries again by itself
   * after growing waits. Offline, it waits for the event instead.
   */
  private tryAgainLater(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    if (!this.offline()) {
      this.tries = 0;
      return;
    }
    if (!this.connectivity.isOnline()) return;
    const wait = RETRY_WAITS_MS[Math.min(this.tries++, RETRY_WAITS_MS.length - 1)];
    this.retry = setTimeout(() => this.reload(), wait);
  }
}

/** A control that needs the service (add, edit, delete): disabled while the list is read offline. */
export function needsService(state: ControlState, offline: boolean): ControlState {
  return offline && state.enabled ? { ...state, enabled: false } : state;
}
