import { computed, signal } from '@angular/core';
import { ApiFailure } from '../core/api-transport';
import { ListOutcome } from './newest-reply';

/**
 * `idle`: no request made; `loading`: the first is under way; `answered`: a reply said what there
 * is (rows or nothing); `failed`: no reply could be had and none ever was.
 */
export type LoadPhase = 'idle' | 'loading' | 'answered' | 'failed';

/**
 * Where a screen's first load stands, so that rows still on their way are never shown as
 * "nothing found". Once a reply has answered, later loads keep the screen as it is (its rows stay
 * while a refresh runs and when it fails).
 */
export class FirstLoad {
  private readonly state = signal<LoadPhase>('idle');
  readonly phase = this.state.asReadonly();
  /** The loading state replaces the empty state until a first reply is in. */
  readonly loading = computed(() => this.state() === 'loading');
  /** The first load failed outright: the empty state says so, with the way to try again. */
  readonly failed = computed(() => this.state() === 'failed');

  /** A request starts. */
  begin(): void {
    if (this.state() !== 'answered') this.state.set('loading');
  }

  /** A reply said what there is. */
  answer(): void {
    this.state.set('answered');
  }

  /** No usable reply came. */
  fail(): void {
    if (this.state() !== 'answered') this.state.set('failed');
  }

  /**
   * Runs one load on the one failure path: its value once a reply is in, or nothing when the
   * request failed (an `ApiFailure`) or gave nothing to show; either way the phase says so, and
   * `failed`, when given, hears of it (with the failure, where one was thrown).
   */
  async run<T>(load: () => Promise<T | undefined>, failed?: (failure?: ApiFailure) => void): Promise<T | undefined> {
    this.begin();
    let value: T | undefined;
    let failure: ApiFailure | undefined;
    try {
      value = await load();
    } catch (thrown) {
      if (!(thrown instanceof ApiFailure)) throw thrown;
      failure = thrown;
    }
    if (value !== undefined) {
      this.answer();
      return value;
    }
    this.fail();
    failed?.(failure);
    return undefined;
  }

  /** How a list request ended; a superseded one leaves the decision to the newer request. */
  settle(outcome: ListOutcome): void {
    if (outcome.kind !== 'kept') this.answer();
    else if (outcome.why === 'failed') this.fail();
  }
}
