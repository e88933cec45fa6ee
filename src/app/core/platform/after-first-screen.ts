import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { Observable, filter, firstValueFrom } from 'rxjs';

/** No request has finished for this long: the first screen has what it asked for. */
export const QUIET_MS = 300;
/** However busy the network stays, deferred work starts at the latest this long after the page loaded. */
export const QUIET_CAP_MS = 3000;
/** How long the browser may keep us waiting for an idle moment. */
export const IDLE_TIMEOUT_MS = 1000;

/** What of the browser window the wait reads; a fake in tests. */
export interface PageWindow {
  readonly document: { readonly readyState: DocumentReadyState };
  readonly performance: Pick<Performance, 'now' | 'getEntriesByType'>;
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  requestIdleCallback?(callback: () => void, options: { timeout: number }): unknown;
}

/**
 * Settles once the first screen is up and the page has gone quiet: the first navigation has
 * ended, the page has loaded, no request has finished for a moment (or the cap has passed) and
 * the browser has had an idle moment. Work the first screen does not need waits for it:
 * preloading of later screens, dialogs, push, the connectivity watch, the service worker.
 */
export async function afterFirstScreen(
  router: { readonly events: Observable<unknown>; readonly navigated: boolean },
  view: PageWindow | null,
): Promise<void> {
  if (!router.navigated) {
    await firstValueFrom(
      router.events.pipe(
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
      ),
      { defaultValue: undefined },
    );
  }
  if (!view) return;
  if (view.document.readyState !== 'complete') {
    await new Promise<void>((resolve) => view.addEventListener('load', () => resolve(), { once: true }));
  }
  await networkQuiet(view);
  await new Promise<void>((resolve) =>
    view.requestIdleCallback
      ? view.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS })
      : setTimeout(resolve, 0),
  );
}

// The page lists a request only once it has finished, so a page that has finished none for a
// while has nothing left in flight that its first screen waits for.
function networkQuiet(view: PageWindow): Promise<void> {
  const start = view.performance.now();
  return new Promise((resolve) => {
    const check = () => {
      const now = view.performance.now();
      const last = view.performance
        .getEntriesByType('resource')
        .reduce((max, e) => Math.max(max, (e as PerformanceResourceTiming).responseEnd), 0);
      const quietFor = now - last;
      if (quietFor >= QUIET_MS || now - start >= QUIET_CAP_MS) resolve();
      else setTimeout(check, Math.min(QUIET_MS - quietFor, QUIET_CAP_MS - (now - start)));
    };
    check();
  });
}

/** The settled moment of this run, shared by everything that waits for it. */
export const AFTER_FIRST_SCREEN = new InjectionToken<Promise<void>>('AfterFirstScreen', {
  providedIn: 'root',
  factory: () => afterFirstScreen(inject(Router), inject(DOCUMENT).defaultView),
});
