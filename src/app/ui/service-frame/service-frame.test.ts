/*
 * Opens the service frame with a fake connection and a spied loading indicator, and checks whether
 * the page or the app's own card stands in its place. A shared helper sets up the connection,
 * creates the component and returns readers for the frame and card, which query the DOM afresh on
 * each call because a retry can replace either. Tests then change the connection, press the button
 * or dispatch a load event, and look again.
 */
import { TestBed } from '@angular/core/testing';
import { CommonService } from '../../core/common.service';
import { ConnectivityService } from '../../core/platform/connectivity';
import { FakeConnectivity, provideTestApp, settled } from '../../../testing/app-test-kit';
import { ServiceFrame } from './service-frame';

const PAGE = 'http://test.local/webview/home?role=teacher&version==1';

describe('ServiceFrame', () => {
  afterEach(() => vi.restoreAllMocks());

  // The connection is set before the component exists, because its first try reads it at once.
  // Without options the service is online and reachable, and `loading` keeps its default of null,
  // so no indicator is asked for.
  async function open(options: { online?: boolean; reachable?: boolean; loading?: number } = {}) {
    TestBed.configureTestingModule({ providers: [provideTestApp()] });
    const connection = TestBed.inject(ConnectivityService) as FakeConnectivity;
    connection.online.next(options.online ?? true);
    connection.reached.mockResolvedValue(options.reachable ?? true);
    const loading = vi.spyOn(TestBed.inject(CommonService), 'presentLoading').mockResolvedValue();
    const fixture = TestBed.createComponent(ServiceFrame);
    fixture.componentRef.setInput('address', PAGE);
    if (options.loading !== undefined) fixture.componentRef.setInput('loading', options.loading);
    await settled(fixture);
    const el = fixture.nativeElement as HTMLElement;
    const frame = () => el.querySelector('iframe');
    // Joins the card's message and button text into one string, so one comparison covers both;
    // undefined means no card is on show.
    const card = () => {
      const shown = el.querySelector('[role="status"]');
      return shown
        ? [...shown.querySelectorAll('p, button')].map((part) => part.textContent?.trim()).join(' ')
        : undefined;
    };
    const press = async () => {
      el.querySelector<HTMLButtonElement>('button.again')?.click();
      await settled(fixture);
    };
    return { fixture, connection, loading, frame, card, press };
  }

  it('shows its own card in place of a first page asked for offline, and loads the page once back online', async () => {
    const { fixture, connection, frame, card } = await open({ online: false });
    expect(frame()).toBeNull();
    expect(card()).toBe('ไม่มีการเชื่อมต่ออินเทอร์เน็ต ลองอีกครั้ง');
    // No press is needed: the component retries by itself when the connection returns, but only
    // while the offline card is on show.
    connection.online.next(true);
    await settled(fixture);
    expect(frame()?.getAttribute('src')).toBe(PAGE);
    expect(card()).toBeUndefined();
  });

  it('says the page failed when the service cannot be reached online, and tries again on the button', async () => {
    const { connection, frame, card, press } = await open({ reachable: false });
    expect(connection.reached).toHaveBeenCalledWith(PAGE);
    expect(frame()).toBeNull();
    expect(card()).toBe('โหลดหน้านี้ไม่สำเร็จ ลองอีกครั้ง');
    connection.reached.mockResolvedValue(true);
    await press();
    // One probe for the first try and one for the press.
    expect(connection.reached).toHaveBeenCalledTimes(2);
    expect(frame()?.getAttribute('src')).toBe(PAGE);
  });

  it('keeps a page it shows when the connection goes, and a press offline keeps the offline card', async () => {
    const shown = await open();
    shown.connection.online.next(false);
    await settled(shown.fixture);
    expect(shown.frame()?.getAttribute('src')).toBe(PAGE);

    // The test bed cannot be configured again once it has created a component, so it is reset
    // before the second `open`.
    TestBed.resetTestingModule();
    const offline = await open({ online: false });
    await offline.press();
    expect(offline.card()).toBe('ไม่มีการเชื่อมต่ออินเทอร์เน็ต ลองอีกครั้ง');
    // An offline try stops at the card before it gets to the probe, both on opening and on the
    // press.
    expect(offline.connection.reached).not.toHaveBeenCalled();
  });

  it('holds the indicator of its shortest time until the page has loaded; none when not asked for', async () => {
    const { loading, frame } = await open({ loading: 1500 });
    expect(loading).toHaveBeenCalledWith(1500, expect.any(Promise));
    // The second argument is the promise the component settles when its current try ends; the stub
    // ignores it, so the test can watch it directly.
    const until = loading.mock.calls[0][1] as Promise<unknown>;
    let loaded = false;
    void until.then(() => (loaded = true));
    // One microtask turn would be enough for the callback to run had the promise already resolved,
    // so false here proves it is still held.
    await Promise.resolve();
    expect(loaded).toBe(false);
    // The load settles the promise because the frame has a `src`; the component ignores loads of a
    // frame without one.
    frame()?.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(loaded).toBe(true);

    TestBed.resetTestingModule();
    const quiet = await open();
    expect(quiet.loading).not.toHaveBeenCalled();
  });
});
