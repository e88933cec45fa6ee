import { Signal, computed, signal } from '@angular/core';

/** Lists up to this long draw every card; longer ones only the cards near the view. */
export const WINDOW_FROM = 60;
/** Cards drawn above and below the view, so a quick scroll never shows a gap. */
const BUFFER = 5;
/** A card's share of the column before the first ones are measured (card and gap), in px. */
const FIRST_GUESS = 200;

interface Range {
  readonly start: number;
  readonly end: number;
}

/**
 * The cards of a long list near the view, with the room the others would take above and below
 * them: a class of a thousand scrolls, filters and grows at the cost of the twenty cards on
 * screen, and looks the same. The list element is marked `[appCardList]="window"`; the
 * content's scroll events go to `onScroll`.
 */
export class VirtualWindow<T> {
  private readonly top = signal(0);
  private readonly view = signal(1000);
  private readonly stride = signal(FIRST_GUESS);
  private measured = false;

  private readonly range = computed<Range>(
    () => {
      const count = this.items().length;
      if (count <= WINDOW_FROM) return { start: 0, end: count };
      const stride = this.stride();
      const start = Math.max(0, Math.floor(this.top() / stride) - BUFFER);
      const end = Math.min(count, Math.ceil((this.top() + this.view()) / stride) + BUFFER);
      return { start: Math.min(start, end), end };
    },
    { equal: (a, b) => a.start === b.start && a.end === b.end },
  );

  /** The cards to draw. */
  readonly shown = computed(() => {
    const { start, end } = this.range();
    return this.items().slice(start, end);
  });
  /**
   * The view that draws the `index`-th card shown, for the list's `track`: a card keeps its view
   * while it stays in the window, and a card coming in takes the view of one gone out, so a
   * keystroke or a scroll changes what views show instead of making and dropping views.
   */
  slot(index: number): number {
    const { start, end } = this.range();
    return (start + index) % (end - start);
  }

  /** Room kept above and below the drawn cards, in px. */
  readonly before = computed(() => this.range().start * this.stride());
  readonly after = computed(() => (this.items().length - this.range().end) * this.stride());

  private list: HTMLElement | undefined;

  constructor(private readonly items: Signal<readonly T[]>) {}

  /** The element the cards are drawn in. */
  attach(list: HTMLElement): void {
    this.list = list;
  }

  /** From the content's scroll event: where the list stands in the view. */
  onScroll(event: Event): void {
    const content = event.target as HTMLElement | null;
    const list = this.list;
    if (!list || !content) return;
    const box = content.getBoundingClientRect();
    const listBox = list.getBoundingClientRect();
    if (!this.measured) this.measure(list);
    this.top.set(box.top - listBox.top);
    this.view.set(box.height);
  }

  /** The step from one card to the next, taken from the cards drawn first. */
  private measure(list: HTMLElement): void {
    const cards = list.children;
    if (cards.length < 3) return;
    const first = cards[0].getBoundingClientRect().top;
    const last = cards[cards.length - 1].getBoundingClientRect().top;
    const stride = (last - first) / (cards.length - 1);
    if (stride > 0) {
      this.stride.set(stride);
      this.measured = true;
    }
  }
}
