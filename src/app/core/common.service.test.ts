/*
 * Drives `CommonService` through the injector while Ionic's alert and loading controllers are
 * spied on, so that the overlays are plain objects whose calls can be counted. Each test first
 * calls `setUp`, then spies on the controller the same injector hands out, and only then asks the
 * service to show something. The fakes settle `create` and `onDidDismiss` when the test chooses,
 * which is how the races between asking, arriving and closing are staged. Store-backed reads are
 * checked by writing to `LocalStore` first.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { CommonService } from './common.service';
import { LocalStore } from './local-store';
import { provideTestApp } from '../../testing/app-test-kit';

describe('CommonService', () => {
  // Both come from one injector, so what a test writes to `store` is what `common` reads.
  function setUp() {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    return { common: TestBed.inject(CommonService), store: TestBed.inject(LocalStore) };
  }

  // `null` stands for a key that is not written at all. The text '5' parses without error yet is
  // no record; `getCurrentPage` itself turns away falsy values and arrays, so this row depends on
  // the store's reader for a number.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '{"id":'],
    ['a JSON number', '5'],
  ])('reads a %s user or page state as an empty record', (_name, text) => {
    const { common, store } = setUp();
    if (text !== null) {
      store.set('dataUser', text);
      store.set('TolvarStateParams', text);
    }
    expect(common.getUserData()).toEqual({});
    expect(common.getCurrentPage()).toEqual({});
  });

  it('reads the stored user and the title lookup through the store', () => {
    const { common, store } = setUp();
    store.setJson('dataUser', { id: 3, role: 'student' });
    store.setJson('appAllPages', [{ menuPerName: 'หน้าหลัก', url: '/pages/home' }]);
    expect(common.getUserData()).toEqual({ id: 3, role: 'student' });
    expect(common.cvtRouteToPage('/pages/home')).toBe('หน้าหลัก');
  });

  it('offers the phone check and the card mask as its own operations', () => {
    const { common } = setUp();
    // The mask keeps the first character and puts an X for each of the rest: seven digits in, "1"
    // and six X out.
    expect([common.isValidPhone('0-8-1'), common.isValidPhone('12'), common.replaceIDCard('1234567')]).toEqual([
      true,
      false,
      '1XXXXXX',
    ]);
  });

  it('hands back the dismissal record when an alert is closed without its button', async () => {
    const { common } = setUp();
    // `create` hands back this same object for both calls below, so changing the role it is
    // dismissed with is enough to play the second outcome.
    const alert = {
      present: vi.fn(() => Promise.resolve()),
      onDidDismiss: vi.fn(() => Promise.resolve({ role: 'backdrop' })),
    };
    vi.spyOn(TestBed.inject(AlertController), 'create').mockResolvedValue(alert as unknown as HTMLIonAlertElement);
    await expect(common.presentAlert('t', 'm', 'ตกลง')).resolves.toEqual({ result: false, message: 'dismiss' });
    alert.onDidDismiss.mockResolvedValue({ role: 'confirm' });
    await expect(common.presentAlert('t', 'm', 'ตกลง')).resolves.toBe(true);
  });

  it('puts the cancel button first in confirmations and radio alerts', async () => {
    const { common } = setUp();
    // A radio alert's selected value arrives under `data.values`. The confirmation gets the same
    // data and must still resolve to `true`, not to 'b'.
    const alert = {
      present: vi.fn(() => Promise.resolve()),
      onDidDismiss: vi.fn(() => Promise.resolve({ role: 'confirm', data: { values: 'b' } })),
    };
    const create = vi
      .spyOn(TestBed.inject(AlertController), 'create')
      .mockResolvedValue(alert as unknown as HTMLIonAlertElement);
    await expect(common.presentConfirm('t', 'm', 'ลบ', 'ยกเลิก')).resolves.toBe(true);
    // The arguments name the confirm text before the cancel text, while the buttons come out the
    // other way round. Ionic accepts a button as a string or an object, hence the two ways of
    // reading its text.
    expect(create.mock.calls[0][0]?.buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['ยกเลิก', 'ลบ']);
    await expect(
      common.presentAlertRadio('t', 'ยืนยัน', 'ยกเลิก', [{ name: 'x', type: 'radio', label: 'B', value: 'b' }]),
    ).resolves.toBe('b');
    // The data still carries 'b', so a `false` here shows that the dismissal role decides and a
    // value selected before a backdrop tap is dropped.
    alert.onDidDismiss.mockResolvedValue({ role: 'backdrop', data: { values: 'b' } });
    await expect(common.presentAlertRadio('t', 'ยืนยัน', 'ยกเลิก', [])).resolves.toBe(false);
    await expect(common.presentConfirm('t', 'm', 'ลบ', 'ยกเลิก')).resolves.toBe(false);
  });

  it('does nothing when asked to close a loading indicator that is not shown', () => {
    const { common } = setUp();
    expect(() => common.presentLoadingDismiss()).not.toThrow();
  });

  it('never shows a loading indicator that was closed before it could appear, and closes a shown one', async () => {
    const { common } = setUp();
    const make = () => {
      // `closed` gets its real function at once, because a promise runs its executor
      // synchronously. `onDidDismiss` then stays pending until `dismiss` is called, as it does for
      // a real overlay.
      let closed: () => void = () => undefined;
      const done = new Promise<void>((resolve) => (closed = resolve));
      return {
        present: vi.fn(() => Promise.resolve()),
        dismiss: vi.fn(() => (closed(), Promise.resolve(true))),
        onDidDismiss: vi.fn(() => done),
        remove: vi.fn(),
      };
    };
    const early = make();
    const shown = make();
    const create = vi.spyOn(TestBed.inject(LoadingController), 'create');
    create
      .mockResolvedValueOnce(early as unknown as HTMLIonLoadingElement)
      .mockResolvedValueOnce(shown as unknown as HTMLIonLoadingElement);

    const first = common.presentLoading(100);
    // Called in the same turn as `presentLoading`, before the awaited `create` can deliver, so
    // there is no element to dismiss yet and the request itself has to be cancelled.
    common.presentLoadingDismiss();
    await first;
    expect(early.present).not.toHaveBeenCalled();
    // The controller has already made the element by then; without being presented it has no
    // dismissal to clean it up, so it must be removed.
    expect(early.remove).toHaveBeenCalled();

    const second = common.presentLoading(1000);
    // Waiting for `present` matters: closing any earlier would replay the first case and never
    // reach `dismiss`.
    await vi.waitFor(() => expect(shown.present).toHaveBeenCalled());
    // The indicator is an unnamed dialog otherwise, a serious finding for screen readers.
    expect(create).toHaveBeenLastCalledWith(
      expect.objectContaining({ htmlAttributes: { 'aria-label': 'กำลังโหลด...' } }),
    );
    common.presentLoadingDismiss();
    await second;
    expect(shown.dismiss).toHaveBeenCalled();
  });

  it('closes a shown loading indicator, and one on its way, before any dialog appears', async () => {
    const { common } = setUp();
    const order: string[] = [];
    // `onDidDismiss` never settles here, so the `presentLoading` calls below are started with
    // `void`; a test that awaited them could hang.
    const loading = (name: string) => ({
      present: vi.fn(async () => void order.push(`${name} shown`)),
      dismiss: vi.fn(async () => (order.push(`${name} closed`), true)),
      onDidDismiss: vi.fn(() => new Promise(() => undefined)),
      remove: vi.fn(() => void order.push(`${name} never shown`)),
    });
    const shown = loading('indicator');
    const late = loading('late indicator');
    const create = vi.spyOn(TestBed.inject(LoadingController), 'create');
    create.mockResolvedValueOnce(shown as unknown as HTMLIonLoadingElement);
    void common.presentLoading(100);
    await vi.waitFor(() => expect(shown.present).toHaveBeenCalled());
    // The second `create` stays open until `release` is called, which keeps that indicator on its
    // way while the dialog opens.
    let release: (loading: HTMLIonLoadingElement) => void = () => undefined;
    create.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    void common.presentLoading(100);
    vi.spyOn(TestBed.inject(AlertController), 'create').mockResolvedValue({
      present: vi.fn(async () => void order.push('dialog shown')),
      onDidDismiss: vi.fn(() => Promise.resolve({ role: 'cancel' })),
    } as unknown as HTMLIonAlertElement);

    await common.presentAlertRadio('เลือกระดับชั้น', 'ยืนยัน', 'ยกเลิก', []);
    // Delivered after the dialog has come and gone: opening the dialog must have cancelled the
    // pending request, or the indicator would now appear.
    release(late as unknown as HTMLIonLoadingElement);
    await vi.waitFor(() => expect(late.remove).toHaveBeenCalled());
    expect(order).toEqual(['indicator shown', 'indicator closed', 'dialog shown', 'late indicator never shown']);
  });

  it('shows no indicator over a field the user went into while it was on its way, nor takes the focus from one once shown, but shows over the field it was asked from', async () => {
    const { common } = setUp();
    const field = document.body.appendChild(document.createElement('input'));
    const indicator = () => ({
      present: vi.fn(() => Promise.resolve()),
      dismiss: vi.fn(() => Promise.resolve(true)),
      onDidDismiss: vi.fn(() => Promise.resolve({})),
      remove: vi.fn(),
    });
    const late = indicator();
    const asked = indicator();
    // `created` is a no-op until the service calls `create`. The wait below therefore has to come
    // before `created(late)`, otherwise the element is lost and `screenEntry` never settles.
    let created: (value: HTMLIonLoadingElement) => void = () => undefined;
    vi.spyOn(TestBed.inject(LoadingController), 'create')
      .mockImplementationOnce(() => new Promise((resolve) => (created = resolve)))
      .mockResolvedValueOnce(asked as unknown as HTMLIonLoadingElement);
    try {
      const screenEntry = common.presentLoading(1000);
      await vi.waitFor(() => expect(TestBed.inject(LoadingController).create).toHaveBeenCalled());
      // The focus moves between the request and the element's arrival, so a check made when asking
      // would miss it.
      field.focus();
      created(late as unknown as HTMLIonLoadingElement);
      await screenEntry;
      expect([late.present.mock.calls.length, late.remove.mock.calls.length]).toEqual([0, 1]);

      // Asked from the field itself (Enter in the password field): the indicator shows, and closes
      // the keyboard as the toolkit does.
      await common.presentLoading(1000);
      expect(asked.present).toHaveBeenCalled();
      const create = vi.mocked(TestBed.inject(LoadingController).create);
      // The first request was made with the field unfocused and must leave the keyboard alone; the
      // second was made from the focused field and may close it.
      expect(create.mock.calls.map(([options]) => options?.keyboardClose)).toEqual([false, true]);
    } finally {
      // The document outlives the test, so a field left in it could keep the focus and sway later
      // tests.
      field.remove();
    }
  });

  it('shows no indicator whose time ran out before its code came, and one that came in time', async () => {
    const { common } = setUp();
    const indicator = () => ({
      present: vi.fn(() => Promise.resolve()),
      dismiss: vi.fn(() => Promise.resolve(true)),
      onDidDismiss: vi.fn(() => Promise.resolve({})),
      remove: vi.fn(),
    });
    let now = 1000;
    // The service's clock is a variable that the fake `create` moves forward, so a slow fetch is
    // played without waiting. With 100 ms allowed, 150 ms is too late and the element is removed;
    // 99 ms is in time and it is presented.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    const create = vi.spyOn(TestBed.inject(LoadingController), 'create');
    try {
      for (const [took, shown] of [
        [150, false],
        [99, true],
      ] as const) {
        const made = indicator();
        create.mockImplementationOnce(async () => {
          now += took;
          return made as unknown as HTMLIonLoadingElement;
        });
        await common.presentLoading(100);
        expect([made.present.mock.calls.length, made.remove.mock.calls.length], `came after ${took} ms`).toEqual(
          shown ? [1, 0] : [0, 1],
        );
      }
    } finally {
      // `performance` is global and is not reset with the injector, so the frozen clock must be
      // put back even when an expectation fails.
      clock.mockRestore();
    }
  });

  it('keeps an indicator over a loading page past its shortest time until the page is in, at most 15 s', async () => {
    const { common } = setUp();
    // Shared by both indicators in order of closing: entry 0 belongs to `slow`, entry 1 to
    // `quick`.
    const dismissed: number[] = [];
    const make = () => {
      let closed: () => void = () => undefined;
      const done = new Promise<void>((resolve) => (closed = resolve));
      return {
        present: vi.fn(() => Promise.resolve()),
        dismiss: vi.fn(() => (dismissed.push(Date.now()), closed(), Promise.resolve(true))),
        onDidDismiss: vi.fn(() => done),
        remove: vi.fn(),
      };
    };
    const slow = make();
    const quick = make();
    const create = vi.spyOn(TestBed.inject(LoadingController), 'create');
    create
      .mockResolvedValueOnce(slow as unknown as HTMLIonLoadingElement)
      .mockResolvedValueOnce(quick as unknown as HTMLIonLoadingElement);
    // `Date` is faked along with the timers so that `Date.now()` moves in step with them and the
    // closing times can be compared exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const start = Date.now();
      let loaded: () => void = () => undefined;
      const shown = common.presentLoading(100, new Promise<void>((resolve) => (loaded = resolve)));
      await vi.advanceTimersByTimeAsync(2000);
      // The widget's own timer is the longest wait; the page's load event ends it sooner.
      expect(create).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 15_000 }));
      expect(slow.dismiss).not.toHaveBeenCalled();
      loaded();
      // Advancing by 0 ms passes no time but lets the promise callbacks behind `loaded` run, so
      // the closing is still stamped 2000 ms after the start.
      await vi.advanceTimersByTimeAsync(0);
      await shown;
      expect(dismissed[0] - start).toBe(2000);

      // A page in at once still keeps the indicator for its shortest time.
      const begun = Date.now();
      // The page's promise is already settled, so the 1500 ms alone sets the closing time.
      const early = common.presentLoading(1500, Promise.resolve());
      await vi.advanceTimersByTimeAsync(1500);
      await early;
      expect(dismissed[1] - begun).toBe(1500);
    } finally {
      vi.useRealTimers();
    }
  });
});
