/*
 * Drives the virtual window with faked sizes, since the elements here are never laid out. Most
 * cases attach a list of ten cards, send a scroll through a helper and compare the drawn slice
 * with the room kept around it. The first scroll measures the list's place and the 100 px step;
 * later ones reuse both until the items signal holds another array. The cards are numbers equal or
 * close to their index, so a shown value tells its position.
 */
import { signal } from '@angular/core';
import { VirtualWindow, WINDOW_FROM } from './virtual-window';

/** A list whose cards stand 100 px apart and a content box of 800 px, the list scrolled by `scrolled`. */
function scrollTo(window: VirtualWindow<number>, list: HTMLElement, scrolled: number) {
  // Tops are relative to the viewport, as in a browser: the list's top goes to minus the scroll
  // distance while the content box stays at 0. The measured offset is then -scrolled - 0 +
  // scrolled, which is 0 at any scroll position.
  const rect = (top: number, height = 100) => ({ top, height, bottom: top + height }) as DOMRect;
  list.getBoundingClientRect = () => rect(-scrolled, 100000);
  [...list.children].forEach(
    (card, i) => ((card as HTMLElement).getBoundingClientRect = () => rect(i * 100 - scrolled)),
  );
  const content = document.createElement('div');
  content.getBoundingClientRect = () => rect(0, 800);
  // An element outside the document does not keep an assigned scrollTop, so the value is defined
  // on the object itself.
  Object.defineProperty(content, 'scrollTop', { value: scrolled });
  window.onScroll({ target: content } as unknown as Event);
}

describe('the virtual window', () => {
  it('draws every card of a short list', () => {
    // Exactly at the limit, which still counts as short: the slice is the whole list and no room
    // is kept.
    const items = signal(Array.from({ length: WINDOW_FROM }, (_, i) => i));
    const window = new VirtualWindow(items);
    expect(window.shown()).toHaveLength(WINDOW_FROM);
    expect([window.before(), window.after()]).toEqual([0, 0]);
  });

  it('draws the cards near the view of a long list and keeps the room of the others', () => {
    const items = signal(Array.from({ length: 1000 }, (_, i) => i));
    const list = document.createElement('div');
    const window = new VirtualWindow(items);
    window.attach(list);
    // Measuring needs at least three cards. With ten, the step is (900 - 0) / 9 = 100 px,
    // replacing the first guess of 200.
    for (let i = 0; i < 10; i++) list.append(document.createElement('app-person-card'));
    scrollTo(window, list, 0);
    expect(window.shown()[0]).toBe(0);
    expect(window.shown().length).toBeLessThan(30);

    // Cards 500 to 507 fill the view; three spare on each side make the range 497 up to but not
    // including 511. That gives 49,700 px before, 14 cards of 100 px and 48,900 px after, 100,000
    // in all.
    scrollTo(window, list, 50_000);
    const shown = window.shown();
    expect(shown[0]).toBeLessThanOrEqual(500);
    expect(shown.at(-1)).toBeGreaterThanOrEqual(508);
    expect(window.before()).toBe(shown[0] * 100);
    expect(window.before() + shown.length * 100 + window.after()).toBe(100_000);
  });

  it('follows a list that shrinks under it, as a filter does', () => {
    const items = signal(Array.from({ length: 1000 }, (_, i) => i));
    const list = document.createElement('div');
    const window = new VirtualWindow(items);
    window.attach(list);
    for (let i = 0; i < 10; i++) list.append(document.createElement('app-person-card'));
    scrollTo(window, list, 50_000);
    // The stored range still points near card 500, but a list this short bypasses it, so no scroll
    // is needed to correct the slice.
    items.set([1, 2, 3]);
    expect(window.shown()).toEqual([1, 2, 3]);
    expect(window.after()).toBe(0);
  });

  it('gives each shown card its own view, kept while the card stays in the window', () => {
    const items = signal(Array.from({ length: 1000 }, (_, i) => i));
    const list = document.createElement('div');
    const window = new VirtualWindow(items);
    window.attach(list);
    for (let i = 0; i < 10; i++) list.append(document.createElement('app-person-card'));
    const slots = () => new Map(window.shown().map((item, i) => [item, window.slot(i)]));
    // Draws cards 7 to 20, fourteen in all, so a card's slot is its index modulo 14. The next
    // scroll draws 10 to 23: cards 21, 22 and 23 get slots 7, 8 and 9, just left by cards 7, 8 and
    // 9.
    scrollTo(window, list, 1_000);
    const before = slots();
    scrollTo(window, list, 1_300);
    const after = slots();
    // No two cards share a slot, as duplicate track keys would confuse the list.
    expect(new Set(after.values()).size).toBe(after.size);
    const stayed = [...after.keys()].filter((item) => before.has(item));
    expect(stayed.length).toBeGreaterThan(0);
    for (const item of stayed) expect(after.get(item)).toBe(before.get(item));
    // Cards coming in take the views of the cards gone out.
    const gone = [...before.keys()].filter((item) => !after.has(item)).map((item) => before.get(item));
    const came = [...after.keys()].filter((item) => !before.has(item)).map((item) => after.get(item));
    expect(came.sort()).toEqual(gone.sort());
  });
  it('reads sizes on the first scroll of each list only; later scrolls take the scroll position alone', () => {
    const items = signal(Array.from({ length: 1000 }, (_, i) => i));
    const list = document.createElement('div');
    const window = new VirtualWindow(items);
    window.attach(list);
    for (let i = 0; i < 10; i++) list.append(document.createElement('app-person-card'));
    scrollTo(window, list, 0);
    // Counts box reads of the list and the content only, starting after the first scroll has
    // measured them.
    let reads = 0;
    const content = document.createElement('div');
    content.getBoundingClientRect = () => (reads++, { top: 0, height: 800, bottom: 800 }) as DOMRect;
    list.getBoundingClientRect = () => (reads++, { top: -50_000, height: 100_000, bottom: 50_000 }) as DOMRect;
    Object.defineProperty(content, 'scrollTop', { value: 50_000 });
    window.onScroll({ target: content } as unknown as Event);
    expect(reads).toBe(0);
    expect(window.shown()[0]).toBeGreaterThan(490);
    expect(window.shown()[0]).toBeLessThanOrEqual(500);

    // Same length but a new array: the place is remembered per array identity, so the next scroll
    // reads the content and the list once each.
    items.set(Array.from({ length: 1000 }, (_, i) => i + 1));
    window.onScroll({ target: content } as unknown as Event);
    expect(reads).toBe(2);
  });

  it('draws for the real view once it is measured, before any scroll', () => {
    const items = signal(Array.from({ length: 1000 }, (_, i) => i));
    const list = document.createElement('div');
    const window = new VirtualWindow(items);
    window.attach(list);
    for (let i = 0; i < 10; i++) list.append(document.createElement('app-person-card'));
    // Before measuring, a 1000 px view over 200 px steps holds five cards; three spare make eight.
    const guessed = window.shown().length;
    [...list.children].forEach(
      (card, i) => ((card as HTMLElement).getBoundingClientRect = () => ({ top: 150 + i * 100 }) as DOMRect),
    );
    list.getBoundingClientRect = () => ({ top: 150 }) as DOMRect;
    const content = document.createElement('div');
    content.getBoundingClientRect = () => ({ top: 50, height: 400 }) as DOMRect;
    window.follow(content);
    // The list starts 100 px down a 400 px view: three cards in view and three spare below.
    expect(window.shown()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(window.shown().length).toBeLessThan(guessed);
    expect(window.after()).toBe(994 * 100);
  });
});
