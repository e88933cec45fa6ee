/*
 * Runs ModalHistory against the real browser history. hold takes what closes a modal and hands
 * back a release: going back closes the modal on top, while a release gives up the modal's entry
 * without calling its close. Steps through history finish later, so the cases wait for popstate or
 * settled before they look.
 */
import { TestBed } from '@angular/core/testing';
import { ModalHistory } from './modal-history';

/** Resolves once the browser has delivered the step through history it was asked for. */
function popped(): Promise<void> {
  // Waits for one popstate and then drops the listener, so each history.back() needs its own call,
  // made before the event is delivered.
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

function setUp() {
  // Replacing the state adds no entry; the cases later know the screen's own entry by navigationId
  // 1.
  history.replaceState({ navigationId: 1 }, '');
  const start = history.length;
  const modals = TestBed.inject(ModalHistory);
  const closed: string[] = [];
  const open = (name: string) => modals.hold(() => closed.push(name));
  return { modals, closed, open, start };
}

describe('modal history', () => {
  afterEach(() => vi.restoreAllMocks());

  it('back closes only the modal on top, and the address beneath stays', async () => {
    const { open, closed } = setUp();
    const before = location.href;
    open('lower');
    open('upper');
    history.back();
    await popped();
    expect(closed).toEqual(['upper']);
    expect(location.href).toBe(before);
    // The router's own state is kept on the modal's entry.
    expect(history.state).toMatchObject({ navigationId: 1 });
    history.back();
    await popped();
    expect(closed).toEqual(['upper', 'lower']);
  });

  it("a modal closed by its own button leaves its entry, so the next back is the screen's own", async () => {
    const { modals, open, closed } = setUp();
    const release = open('form');
    release();
    await modals.settled();
    expect(history.state).toEqual({ navigationId: 1 });
    expect(closed).toEqual([]);
  });

  it('modals closed in one go leave their entries in one step', async () => {
    const { modals, open } = setUp();
    // The spy still calls the real go, so the history does move.
    const go = vi.spyOn(history, 'go');
    const releases = [open('a'), open('b')];
    // Reversed, so the modal on top is released first; both go before anything is awaited, and one
    // go(-2) covers the two entries.
    releases.reverse().forEach((release) => release());
    await modals.settled();
    expect(go.mock.calls).toEqual([[-2]]);
    expect(history.state).toEqual({ navigationId: 1 });
  });

  it('after a navigation has moved on, closing a modal steps back nowhere', async () => {
    const { modals, open } = setUp();
    const go = vi.spyOn(history, 'go');
    const release = open('form');
    // The new page now lies on top, so a step back on release would leave that page.
    history.pushState({ navigationId: 2 }, '', '/pages/elsewhere');
    release();
    await modals.settled();
    expect(go).not.toHaveBeenCalled();
    expect(location.pathname).toBe('/pages/elsewhere');
  });
});
