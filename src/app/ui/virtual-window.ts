import { Signal, computed, signal } from '@angular/core';

/** Lists up to this long draw every card; longer ones only the cards near the view. */
export const WINDOW_FROM = 60;
/** Cards drawn above and below the view, so a quick scroll never shows a gap. */
const BUFFER = 3;
/** A card's share of the column before the first ones are measured (card and gap), in px. */
const FIRST_GUESS = 200;
/** The view's height before the content is measured, in px. */
const FIRST_VIEW = 1000;

interface Range {
  readonly start: number;
  readonly end: number;
}

const sameRange = (a: Range, b: Range) => a.start === b.start && a.end === b.end;

/**
 * The cards of a long list near the view, with the room the others would take above and below
 * them: a class of a thousand scrolls, filters and grows at the cost of the twenty cards on
 * screen, and looks the same. The list element is marked `[appCardList]="window"`, which hands
 * this the content's scroll events.
 */
export class VirtualWindow<T> {
  private readonly stride = signal(FIRST_GUESS);
  private strideMeasured = false;
  /** Where the list's top stands in the scrolled content and how tall the view is, in px. */
  private place: { readonly offset: number; readonly view: number } | undefined;
  /** The items the place was measured with: a new list may have moved what stands above it. */
  private placedFor: readonly T[] | undefined;
  /**
   * The cards near the view, unclamped. Written only when a scroll moves it by a card, so a
   * scroll within a card's height wakes nothing.
   */
  private readonly near = signal<Range>(this.cardsNear(0, FIRST_VIEW), { equal: sameRange });

  private readonly range = computed<Range>(
    () => {
      const count = this.items().length;
      if (count <= WINDOW_FROM) return { start: 0, end: count };
      const near = this.near();
      const end = Math.min(count, near.end);
      return { start: Math.min(near.start, end), end };
    },
    { equal: sameRange },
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
    this.place = undefined;
  }

  /**
   * From the content's scroll element: where the list stands in the view. Sizes are read once
   * per list of items (the first scroll after the list changed); a scroll reads only `scrollTop`.
   */
  onScroll(event: Event): void {
    this.follow(event.target as HTMLElement | null);
  }

  /**
   * Where the list stands in the view of `content`, the element that scrolls: also taken once the
   * first cards are drawn, so the first keystroke draws the cards the real view holds rather than
   * those of a guessed one.
   */
  follow(content: HTMLElement | null): void {
    const list = this.list;
    if (!list || !content) return;
    const scrolled = content.scrollTop;
    if (!this.place || this.placedFor !== this.items()) {
      const box = content.getBoundingClientRect();
      this.place = { offset: list.getBoundingClientRect().top - box.top + scrolled, view: box.height };
      this.placedFor = this.items();
      if (!this.strideMeasured) this.measure(list);
    }
    this.near.set(this.cardsNear(scrolled - this.place.offset, this.place.view));
  }

  private cardsNear(top: number, view: number): Range {
    const stride = this.stride();
    return {
      start: Math.max(0, Math.floor(top / stride) - BUFFER),
      end: Math.max(0, Math.ceil((top + view) / stride) + BUFFER),
    };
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
      this.strideMeasured = true;
    }
  }
}
