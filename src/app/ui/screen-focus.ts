import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';

/** Dialogs that hold the focus themselves and hand it back when they close. */
const DIALOGS = 'ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker';

/** How long a screen change may take to settle (a lazy screen's chunk, a page transition). */
const SETTLE_LIMIT_MS = 5000;

export type TitleSearch = { kind: 'found'; title: HTMLElement } | { kind: 'wait' } | { kind: 'none' };

/**
 * The title a screen change hands the focus to: the one screen title (`h1`, focusable by script
 * only) on show once nothing is moving. A dialog open on top keeps the focus; a loading indicator,
 * a page still sliding in, an outlet still showing the screen that leaves or two titles on show
 * (the old screen leaving) mean waiting.
 */
export function findScreenTitle(document: Document): TitleSearch {
  const openDialog = [...document.querySelectorAll(DIALOGS)].some(
    (dialog) => !dialog.classList.contains('overlay-hidden'),
  );
  if (openDialog) return { kind: 'none' };
  if (document.querySelector('ion-loading, .ion-page-invisible')) return { kind: 'wait' };
  if (document.getAnimations?.().some((animation) => animation.playState === 'running')) return { kind: 'wait' };
  if ([...document.querySelectorAll('ion-router-outlet')].some(leaving)) return { kind: 'wait' };
  const titles = [...document.querySelectorAll<HTMLElement>('h1[tabindex="-1"]')].filter(
    (title) => !title.closest('.ion-page-hidden, [aria-hidden="true"], ion-modal') && shown(title),
  );
  return titles.length === 1 ? { kind: 'found', title: titles[0] } : { kind: 'wait' };
}

/**
 * Whether an outlet on show still shows two screens: the new one is in place but the one it
 * replaces is not hidden yet (its transition pending, running or not yet cleaned up). A section's
 * list and form share the section's title, so the title alone cannot tell this apart; until the
 * old screen is hidden, its control that still has the focus would pass for one of the new screen.
 */
function leaving(outlet: Element): boolean {
  if (outlet.closest('.ion-page-hidden')) return false;
  return outlet.querySelectorAll(':scope > :not(.ion-page-hidden)').length > 1;
}

/** Whether the focus is on a control of the screen on show, rather than on the page or a screen that left. */
function onShow(active: Element | null, document: Document): boolean {
  if (!active || active === document.body || !active.isConnected) return false;
  return !active.closest('.ion-page-hidden, [aria-hidden="true"]') && shown(active as HTMLElement);
}

function shown(element: HTMLElement): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/**
 * Moves the focus to the new screen's title after each screen change, so a keyboard or screen
 * reader user goes on from the top of the screen they are now on rather than from the page body.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);
  private run = 0;

  constructor() {
    // A search still waiting when the app goes (a test's app torn down) stops at its next frame
    // instead of acting on whatever document comes next.
    inject(DestroyRef).onDestroy(() => this.run++);
  }

  afterScreenChange(): void {
    const run = ++this.run;
    const window = this.document.defaultView;
    if (!window) return;
    const started = window.performance.now();
    const before = this.document.activeElement;
    const step = () => {
      if (run !== this.run) return;
      const search = findScreenTitle(this.document);
      if (search.kind === 'found') this.focus(search.title, before);
      else if (search.kind === 'wait' && window.performance.now() - started < SETTLE_LIMIT_MS) {
        window.requestAnimationFrame(step);
      }
    };
    window.requestAnimationFrame(step);
  }

  /**
   * The person has moved on since the screen changed (into the new screen's search as it loads,
   * into the side menu) or is on a control of the new screen already (new query values for the
   * screen on show): the focus stays where it is. A control of a screen that left (a section's
   * list giving way to its form under the same header) does not count.
   */
  private focus(title: HTMLElement, before: Element | null): void {
    const active = this.document.activeElement;
    if (onShow(active, this.document)) {
      if (active !== before) return;
      if (title.closest('.ion-page')?.contains(active)) return;
    }
    title.focus({ preventScroll: true });
  }
}
