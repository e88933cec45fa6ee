/*
 * Checks the search for a screen's title on hand-written markup, and then the service that repeats
 * that search each frame until the title can take the focus. The service tests fake animation
 * frames, change the document between two advances and compare the focused element, which shows
 * both the waiting and the final move.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenFocus, findScreenTitle } from './screen-focus';

const TITLE = '<h1 tabindex="-1">หน้าหลัก</h1>';

describe('the title a screen change hands the focus to', () => {
  // A dialog is checked first, so it gives 'none' even with a title on show. 'wait' covers
  // movement as well as any title count other than one: the aria-hidden and tabindex="0" rows
  // filter down to no title, the two-page row to two.
  it.each([
    ['the one title on show', `<div class="ion-page">${TITLE}</div>`, 'found'],
    [
      'the title of the screen that stays, not of the one hidden behind it',
      `<div class="ion-page ion-page-hidden"><h1 tabindex="-1">เก่า</h1></div><div class="ion-page">${TITLE}</div>`,
      'found',
    ],
    [
      'two titles on show (a screen still leaving)',
      `<div class="ion-page">${TITLE}</div><div class="ion-page">${TITLE}</div>`,
      'wait',
    ],
    ['a screen hidden under an overlay', `<div aria-hidden="true">${TITLE}</div>`, 'wait'],
    ['a loading indicator up', `${TITLE}<ion-loading></ion-loading>`, 'wait'],
    [
      'an outlet still showing the screen that leaves beside the one that comes',
      `<div class="ion-page">${TITLE}<ion-router-outlet><div class="ion-page"></div><div class="ion-page"></div></ion-router-outlet></div>`,
      'wait',
    ],
    [
      'an outlet showing one screen, the one that left hidden',
      `<div class="ion-page">${TITLE}<ion-router-outlet><div class="ion-page ion-page-hidden"></div><div class="ion-page"></div></ion-router-outlet></div>`,
      'found',
    ],
    ['a page still coming in', `<div class="ion-page ion-page-invisible">${TITLE}</div>`, 'wait'],
    ['a dialog open, which holds the focus', `${TITLE}<ion-alert></ion-alert>`, 'none'],
    ['a title a person could tab to (not a screen title)', '<h1 tabindex="0">x</h1>', 'wait'],
  ])('%s: %s', async (_case, markup, kind) => {
    document.body.innerHTML = markup;
    // Shown: where the toolkit's overlay is defined, it marks itself hidden until presented.
    await new Promise((resolve) => setTimeout(resolve));
    for (const overlay of document.querySelectorAll('.overlay-hidden')) overlay.classList.remove('overlay-hidden');
    const search = findScreenTitle(document);
    expect(search.kind).toBe(kind);
    // The text tells the current title from the old one in the hidden page of the second row.
    if (search.kind === 'found') expect(search.title.textContent).toBe('หน้าหลัก');
  });
});

describe('the focus after a screen change', () => {
  // `performance` is not faked, so advancing frames does not use up the service's settle limit,
  // which is measured in real time.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['goes to the title once the screen has come', false, true],
    ['stays where it is once the app that was waiting has gone', true, false],
  ])('%s', (_case, destroyed, focused) => {
    document.body.innerHTML = '';
    TestBed.inject(ScreenFocus).afterScreenChange();
    // With an empty body each frame finds no title and asks for another, so a search is still
    // pending when the next line runs.
    vi.advanceTimersByTime(50);
    // Destroying the app raises the service's run number; the pending step sees that it no longer
    // matches and returns without searching, though a title appears next.
    if (destroyed) TestBed.resetTestingModule();
    document.body.innerHTML = `<div class="ion-page">${TITLE}</div>`;
    vi.advanceTimersByTime(50);
    expect(document.activeElement === document.querySelector('h1')).toBe(focused);
  });
});

describe("the focus when a section's list gives way to its form under the section's one title", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it("goes to the title once the list is hidden, not left on the list's button that opened the form", () => {
    document.body.innerHTML = `<div class="ion-page">${TITLE}<ion-router-outlet>
      <div class="ion-page"><button>บันทึก</button></div><div class="ion-page"></div>
    </ion-router-outlet></div>`;
    const [list] = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page');
    // Focused before the call, so the service records this button as the element that had the
    // focus when the change began.
    document.querySelector('button')!.focus();
    TestBed.inject(ScreenFocus).afterScreenChange();
    // The form is in place and still, the list not hidden yet: the button keeps the focus meanwhile.
    vi.advanceTimersByTime(50);
    expect(document.activeElement?.textContent).toBe('บันทึก');
    // Hiding the list leaves one screen in the outlet, which ends the wait. It also makes the
    // button count as off show; otherwise, as the same focused control inside the title's page, it
    // would keep the focus.
    list.classList.add('ion-page-hidden');
    vi.advanceTimersByTime(50);
    expect(document.activeElement).toBe(document.querySelector('h1'));
  });
});
