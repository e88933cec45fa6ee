import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The key of the history state under which a modal's entry carries its mark. */
const MARK = 'appModal';

interface Held {
  readonly mark: string;
  readonly close: () => void;
  /** The length of the history before the entry was pushed. */
  readonly before: number;
  open: boolean;
}

/** The longest wait for the browser's step back, should it never be told to the page. */
const STEP_BACK_WAIT_MS = 1000;

/**
 * Browser and hardware back while a modal page is up close that modal and nothing else. Each
 * shown modal holds one history entry at the address beneath it: back leaves that entry, the
 * router sees its own address again and stays, and the modal closes. A modal closed any other
 * way takes its entry with it, so the next back leaves the screen as it would have.
 */
@Injectable({ providedIn: 'root' })
export class ModalHistory {
  private readonly window = inject(DOCUMENT).defaultView;
  /** The entries pushed, oldest first; the last is the one the browser is on while none has moved. */
  private readonly held: Held[] = [];
  private count = 0;
  private listening = false;
  private returning: Promise<void> = Promise.resolve();

  private readonly onPop = () => {
    const here = this.markHere();
    const at = this.held.findIndex((entry) => entry.mark === here);
    for (const entry of this.held.splice(at + 1).reverse()) if (entry.open) entry.close();
  };

  /** Gives a modal just shown its entry; call the returned function once the modal has closed. */
  hold(close: () => void): () => void {
    const history = this.window?.history;
    if (!history) return () => undefined;
    if (!this.listening) {
      this.window?.addEventListener('popstate', this.onPop);
      this.listening = true;
    }
    const mark = `${++this.count}`;
    const state: unknown = history.state;
    const before = history.length;
    history.pushState({ ...(typeof state === 'object' && state !== null ? state : {}), [MARK]: mark }, '');
    const entry: Held = { mark, close, before, open: true };
    this.held.push(entry);
    return () => this.released(entry);
  }

  /**
   * Resolves once the browser has left the entries of modals that have closed: a navigation
   * started earlier would be undone by the browser's step back.
   */
  async settled(): Promise<void> {
    // Closing modals release their entries a few promise turns after their dismissal resolves.
    await new Promise((resolve) => setTimeout(resolve));
    await this.returning;
  }

  private released(entry: Held): void {
    entry.open = false;
    // Several modals may close in one go (the bridge closes them all): their entries leave together.
    queueMicrotask(() => this.leaveClosed());
  }

  private leaveClosed(): void {
    const top = this.held.at(-1);
    if (!top || top.open) return;
    if (this.markHere() !== top.mark) {
      // A navigation has moved on from the entries: they stay as plain entries of the old address.
      this.held.length = 0;
      return;
    }
    let steps = 0;
    let lowest = top;
    while (this.held.at(-1)?.open === false) {
      lowest = this.held.pop() ?? lowest;
      steps++;
    }
    const window = this.window;
    if (!window) return;
    // The service's page may have moved on inside the modal's frame: each of its pages is an
    // entry too, left with the modal. (A history at the browser's cap no longer grows: then at
    // least the modals' own entries go.)
    const back = Math.max(steps, window.history.length - lowest.before);
    this.returning = new Promise<void>((resolve) => {
      // The router takes up a step through history a task after it, to see that it stays: a
      // navigation started before that would be undone by it.
      const done = () => setTimeout(resolve);
      window.addEventListener('popstate', done, { once: true });
      setTimeout(() => {
        window.removeEventListener('popstate', done);
        resolve();
      }, STEP_BACK_WAIT_MS);
      window.history.go(-back);
    });
  }

  private markHere(): unknown {
    const state: unknown = this.window?.history.state;
    return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;
  }
}
