import { Injectable, Injector, inject } from '@angular/core';
import { LOADING_CONTROLLER_CODE } from './deferred-code';
import { AFTER_FIRST_SCREEN } from './platform/after-first-screen';
import { onFirstUse } from './on-first-use';

/** What every screen says while its data is on the way; also the loading indicator's name. */
export const LOADING_TEXT = 'กำลังโหลด...';
/** However slow a page is, the indicator over it goes after this long: the page then shows as far as it came. */
export const LONGEST_LOADING_MS = 15_000;

interface ShownLoading {
  element?: HTMLIonLoadingElement;
  closed: boolean;
}

/**
 * Whether the user has gone into a text field since `before` had the focus: a screen's indicator
 * that comes late (its component loads on first use) would take that field away while the user
 * types in it. The toolkit blurs the field for the indicator and does not give it back, the keys
 * typed meanwhile go nowhere, and a script that focuses the field again puts the caret at its start.
 */
function enteredFieldSince(before: Element | null): boolean {
  const now = document.activeElement;
  return now !== before && isTextField(now);
}

function isTextField(element: Element | null): boolean {
  return element instanceof HTMLElement && (element.matches('input, textarea') || element.isContentEditable === true);
}

/** The loading indicator: a spinner over the screen that closes by itself, a stack of them at once. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  /** Loading indicators asked for and not yet closed, the most recent last. */
  private readonly shown: ShownLoading[] = [];
  // Loaded on first use and fetched once the first screen is up, as the alerts are.
  private readonly loadings = onFirstUse(inject(Injector), inject(LOADING_CONTROLLER_CODE));

  constructor() {
    void inject(AFTER_FIRST_SCREEN).then(() => this.loadings().catch(() => undefined));
  }

  /**
   * Shows the indicator for `duration` ms; completes once it has closed. Given `until` (a page that
   * is loading), it stays past that until `until` settles, but never longer than `LONGEST_LOADING_MS`.
   */
  async show(duration: number, until?: Promise<unknown>): Promise<void> {
    const entry: ShownLoading = { closed: false };
    // Where the user is when the indicator is asked for (the password field, on a sign-in by Enter).
    const focusedAtAsk = document.activeElement;
    const asked = performance.now();
    this.shown.push(entry);
    if (until) {
      const shortest = new Promise((resolve) => setTimeout(resolve, duration));
      void Promise.all([shortest, until.catch(() => undefined)]).then(() => this.close(entry));
    }
    try {
      const loading = await (
        await this.loadings()
      ).create({
        spinner: 'crescent',
        duration: until ? Math.max(duration, LONGEST_LOADING_MS) : duration,
        cssClass: 'app-loading',
        // Asked for from a field (Enter in the password field), it closes the keyboard, as the
        // toolkit does. Any other indicator leaves the focus where it is: the toolkit would move
        // it onto the indicator once shown, out of a field the user went into meanwhile.
        keyboardClose: isTextField(focusedAtAsk),
        // The indicator is a dialog with no text of its own: a screen reader needs a name to say.
        htmlAttributes: { 'aria-label': LOADING_TEXT },
      });
      // A reply can come back before the indicator exists: then it is never shown at all, so it
      // cannot end up closing at the same moment as the alert that follows the reply; the element
      // made for it leaves the page too. Nor is one whose time ran out on the way (its code came
      // late, on a cold start of the screen): it would only take the screen from a user already on
      // it, and the toolkit moves the focus off the field the user types in for its whole showing.
      const expired = !until && performance.now() - asked >= duration;
      if (entry.closed || expired || enteredFieldSince(focusedAtAsk)) {
        loading.remove();
        return;
      }
      entry.element = loading;
      await loading.present();
      await loading.onDidDismiss();
    } finally {
      this.forget(entry);
    }
  }

  /** Closes the most recently shown indicator at once; nothing when none is shown. */
  dismissLatest(): void {
    const entry = this.shown.at(-1);
    if (entry) this.close(entry);
  }

  /** Closes every indicator, those still on their way too; completes once the shown ones have gone. */
  async closeAll(): Promise<void> {
    const shown = this.shown.splice(0);
    await Promise.all(
      shown.map((entry) => {
        entry.closed = true;
        return entry.element?.dismiss().catch(() => undefined);
      }),
    );
  }

  private close(entry: ShownLoading): void {
    if (entry.closed) return;
    entry.closed = true;
    this.forget(entry);
    void entry.element?.dismiss().catch(() => undefined);
  }

  private forget(entry: ShownLoading): void {
    const index = this.shown.indexOf(entry);
    if (index >= 0) this.shown.splice(index, 1);
  }
}
