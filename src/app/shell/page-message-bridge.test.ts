/*
 * Drives the page message bridge with stubs for modals, navigation, badge, browser and reload, and
 * checks which of them each message reaches and in what order. Most tests go through `send`, which
 * calls `receive` directly with the accepted origin and the window of a service frame. The last
 * two vary the origin or the source window, and one of them posts real window events to cover the
 * listener's life.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore } from '../core/local-store';
import { AppReload } from '../core/platform/app-reload';
import { BadgeService } from '../core/platform/badge';
import { BrowserService } from '../core/platform/browser';
import { TEST_ORIGIN, provideTestApp } from '../../testing/app-test-kit';
import { ModalWebPages } from '../ui/modal-web-page/modal-web-pages';
import { PageMessageBridge } from './page-message-bridge';

/** Ionic's modal stack, small enough to see the closing order. */
function fakeModals(count: number) {
  // Holds indexes in the order the dismissals finished, not the order they were asked for.
  const closed: number[] = [];
  const stack = Array.from({ length: count }, (_, index) => ({
    dismiss: vi.fn(async () => {
      // The modal stays on the stack for one more turn, as a closing one does. A caller that did
      // not wait would get the same modal from `getTop` again.
      await Promise.resolve();
      closed.push(index);
      stack.pop();
      return true;
    }),
  }));
  return { controller: { getTop: vi.fn(async () => stack.at(-1)) }, closed };
}

/** A frame as the app's service frames draw it, showing a page that may speak to the app. */
function serviceFrame(): HTMLIFrameElement {
  // A plain element with the component's tag name stands in for the real component. The iframe has
  // a `contentWindow` only once its host is in the document.
  const host = document.createElement('app-service-frame');
  const frame = document.createElement('iframe');
  host.append(frame);
  document.body.append(host);
  return frame;
}

// Removes the frames a test appended, so the next one finds just its own.
afterEach(() => document.body.replaceChildren());

/**
 * `modalCount` is how many modals are already open; the highest index is the top one.
 */
function setUp(modalCount = 0) {
  const modals = fakeModals(modalCount);
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const pages = { open: vi.fn(() => Promise.resolve(undefined)) };
  const badge = { increase: vi.fn(), decrease: vi.fn(), set: vi.fn(), clear: vi.fn(), get: vi.fn() };
  const browser = { open: vi.fn(), close: vi.fn() };
  const reload = { reload: vi.fn() };
  const order: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(),
      PageMessageBridge,
      { provide: ModalController, useValue: modals.controller },
      { provide: NavController, useValue: nav },
      { provide: ModalWebPages, useValue: pages },
      { provide: BadgeService, useValue: badge },
      { provide: BrowserService, useValue: browser },
      { provide: AppReload, useValue: reload },
    ],
  });
  const store = TestBed.inject(LocalStore);
  // The flush and the reload write into the same list, so a test can compare their sequence and
  // not just that both happened.
  vi.spyOn(store, 'flushed').mockImplementation(async () => order.push('flushed'));
  reload.reload.mockImplementation(() => order.push('reload'));
  // Creating the bridge also puts its message listener on the window, so the providers have to be
  // in place before this.
  const bridge = TestBed.inject(PageMessageBridge);
  const frame = serviceFrame();
  // Hands back the promise of `receive`, so a test that awaits it sees the finished work.
  const send = (message: object) => bridge.receive(TEST_ORIGIN, JSON.stringify(message), frame.contentWindow);
  return { bridge, send, frame, store, nav, pages, badge, browser, reload, order, closed: modals.closed };
}

describe('page message bridge', () => {
  it('closes every modal top first before storing the page state and navigating', async () => {
    const { send, store, nav, closed } = setUp(2);
    nav.navigateRoot.mockImplementation(async () => {
      expect(closed).toEqual([1, 0]);
      return true;
    });
    await send({ method: 'page', url: '/pages/web-view/a/b', page_name: 'หน้า' });
    // The stored state spells its key `pagename`, while the query below uses `pageName`; the
    // embedded page's own field is `page_name`.
    expect(store.get('TolvarStateParams')).toBe('{"pathname":"/pages/web-view/a/b","pagename":"หน้า"}');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/pages/web-view/a/b', {
      queryParams: { pathname: '/pages/web-view/a/b', pageName: 'หน้า' },
    });
  });

  it('opens a modal above the others with the joined pairs', async () => {
    const { send, pages, closed } = setUp(1);
    await send({
      method: 'modal',
      url: 'eq/eq-analy',
      page_name: 'EQ',
      params: [
        { key: 'a', value: 1 },
        { key: 'b', value: 2 },
      ],
    });
    // An empty pair list gives no `extendUrl`, whereas the two pairs above are joined to
    // `a=1&b=2`.
    await send({ method: 'modal', url: 'x', params: [] });
    expect(pages.open.mock.calls).toEqual([
      [{ method: 'modal', pageId: 'eq/eq-analy', pageName: 'EQ', extendUrl: 'a=1&b=2' }],
      [{ method: 'modal', pageId: 'x', pageName: undefined, extendUrl: undefined }],
    ]);
    // The modal that was already open stays, unlike with a `page` or `closemodal` message.
    expect(closed).toEqual([]);
  });

  // Each row gives the action, the indexes of the modals it closes, and the steps that follow.
  // `closemodal` also reloads, `reload` leaves the modal to the reload, and an unknown action does
  // nothing.
  it.each([
    ['reload', [], ['flushed', 'reload']],
    ['closemodal', [0], ['flushed', 'reload']],
    ['restart', [], []],
  ])('carries out the action %s', async (action, modalsClosed, steps) => {
    const { send, order, closed } = setUp(1);
    await send({ method: 'action', action });
    expect(closed).toEqual(modalsClosed);
    expect(order).toEqual(steps);
  });

  it('changes the badge as asked', async () => {
    const { send, badge } = setUp();
    await send({ method: 'badge', action: 'set', set: 5 });
    // The amount is passed on as it came: the text '2' is not turned into a number.
    await send({ method: 'badge', action: 'increase', increase: '2' });
    await send({ method: 'badge', action: 'get' });
    // An action the bridge has no case for falls through without a call.
    await send({ method: 'badge', action: 'shake' });
    expect(badge.set).toHaveBeenCalledWith(5);
    expect(badge.increase).toHaveBeenCalledWith('2');
    expect([badge.decrease, badge.clear].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });

  it('closes only a browser it opened', async () => {
    const { send, browser } = setUp();
    // No browser has been opened yet, so the bridge's flag is unset and the request is dropped.
    await send({ method: 'inappbrowser', action: 'close' });
    expect(browser.close).not.toHaveBeenCalled();
    await send({ method: 'inappbrowser', action: 'create', url: 'https://x.example', type: '_blank' });
    await send({ method: 'inappbrowser', action: 'close' });
    // The address reaches the browser with the root slash added.
    expect(browser.open).toHaveBeenCalledWith('https://x.example/', '_blank');
    expect(browser.close).toHaveBeenCalledTimes(1);
  });

  it('drops a browser request for a script address or the app window, and has nothing to close after it', async () => {
    const { send, browser } = setUp();
    await send({ method: 'inappbrowser', action: 'create', url: 'javascript:alert(1)', type: '_blank' });
    await send({ method: 'inappbrowser', action: 'create', url: 'https://x.example', type: '_self' });
    // The refused requests returned before the flag was set, so this close finds nothing to do.
    await send({ method: 'inappbrowser', action: 'close' });
    expect([browser.open.mock.calls.length, browser.close.mock.calls.length]).toEqual([0, 0]);
  });

  it('listens on the window until the shell is gone, and ignores other origins', async () => {
    const { nav, badge, frame } = setUp();
    // Goes through the window listener instead of `receive`, which `send` would call directly.
    const post = (origin: string) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          origin,
          data: '{"method":"badge","action":"clear"}',
          source: frame.contentWindow,
        }),
      );
    post('http://evil.example');
    post(TEST_ORIGIN);
    // The listener does not hand back its promise, so one timer turn gives the asynchronous work
    // time to finish.
    await new Promise((resolve) => setTimeout(resolve));
    expect(badge.clear).toHaveBeenCalledTimes(1);
    // Destroys the injector, which runs the bridge's destroy callback and takes the listener off
    // the window.
    TestBed.resetTestingModule();
    post(TEST_ORIGIN);
    await new Promise((resolve) => setTimeout(resolve));
    expect(badge.clear).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('acts only on messages from a page one of its own service frames shows', async () => {
    const { bridge, badge, frame } = setUp();
    const nested = document.createElement('iframe');
    frame.contentDocument?.body.append(nested);
    const stray = document.createElement('iframe');
    document.body.append(stray);
    const clear = '{"method":"badge","action":"clear"}';
    // The origin is the accepted one throughout, so a refusal here rests on the source: the app
    // window, a frame inside the service page, a frame without the service host, or no window.
    for (const source of [window, nested.contentWindow, stray.contentWindow, null, undefined]) {
      await bridge.receive(TEST_ORIGIN, clear, source);
    }
    expect(badge.clear).not.toHaveBeenCalled();
    // The same message from the frame's own window gets through, which shows the message itself
    // was not the reason for the refusals.
    await bridge.receive(TEST_ORIGIN, clear, frame.contentWindow);
    expect(badge.clear).toHaveBeenCalledTimes(1);
  });
});
