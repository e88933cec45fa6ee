import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import {
  AFTER_FIRST_SCREEN,
  PageWindow,
  QUIET_CAP_MS,
  QUIET_MS,
  afterFirstScreen,
} from '../core/platform/after-first-screen';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  function setUp() {
    let settle!: () => void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    TestBed.configureTestingModule({ providers: [{ provide: AFTER_FIRST_SCREEN, useValue: settled }] });
    return { strategy: TestBed.inject(IdlePreloading), settle };
  }
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('fetches no screen before the first screen has settled, then each one it is asked for', async () => {
    const { strategy, settle } = setUp();
    const loads = ['pages', 'home'].map((name) => vi.fn(() => of(name)));
    const results: unknown[] = [];
    for (const load of loads) strategy.preload({}, load).subscribe((value) => results.push(value));
    await flush();
    expect(loads.map((load) => load.mock.calls.length)).toEqual([0, 0]);

    settle();
    await flush();
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1]);
    expect(results).toEqual(['pages', 'home']);
  });

  it('lets a screen that cannot be fetched go, without an error, and still fetches the others', async () => {
    const { strategy, settle } = setUp();
    const failing = vi.fn(() => throwError(() => new TypeError('Failed to fetch dynamically imported module')));
    const other = vi.fn(() => of('home'));
    const results: unknown[] = [];
    const errors: unknown[] = [];
    for (const load of [failing, other]) {
      strategy.preload({}, load).subscribe({ next: (value) => results.push(value), error: (e) => errors.push(e) });
    }
    settle();
    await flush();
    expect(errors).toEqual([]);
    expect(results).toEqual([null, 'home']);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('never fetches a screen whose preload was given up before', async () => {
    const { strategy, settle } = setUp();
    const load = vi.fn(() => of('login'));
    strategy.preload({}, load).subscribe().unsubscribe();
    settle();
    await flush();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('afterFirstScreen', () => {
  /** A page whose load, idle moment and finished requests the test decides. */
  function fakePage(readyState: DocumentReadyState) {
    let now = 0;
    const loaded: (() => void)[] = [];
    const idle: (() => void)[] = [];
    const finished: number[] = [];
    const view: PageWindow = {
      document: { readyState },
      performance: {
        now: () => now,
        getEntriesByType: () => finished.map((responseEnd) => ({ responseEnd }) as unknown as PerformanceEntry),
      },
      addEventListener: (_type, listener) => loaded.push(listener),
      requestIdleCallback: (callback) => idle.push(callback),
    };
    return {
      view,
      // Each step first lets the waiting code reach the point where it listens.
      load: async () => {
        await vi.advanceTimersByTimeAsync(0);
        loaded.splice(0).forEach((listener) => listener());
      },
      idle: async () => {
        await vi.advanceTimersByTimeAsync(0);
        idle.splice(0).forEach((callback) => callback());
      },
      finish: (at: number) => finished.push(at),
      advance: async (ms: number) => {
        now += ms;
        await vi.advanceTimersByTimeAsync(ms);
      },
    };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function settledAfter(
    steps: (page: ReturnType<typeof fakePage>, events: Subject<unknown>) => Promise<void>,
    readyState: DocumentReadyState = 'loading',
    navigated = false,
  ) {
    const page = fakePage(readyState);
    const events = new Subject<unknown>();
    let settled = false;
    void afterFirstScreen({ events, navigated }, page.view).then(() => (settled = true));
    await steps(page, events);
    await vi.advanceTimersByTimeAsync(0);
    return settled;
  }

  it.each([
    [
      'waits for the first navigation to end',
      async (page: ReturnType<typeof fakePage>, events: Subject<unknown>) => {
        events.next(new NavigationStart(1, '/login'));
        await page.load();
        await page.advance(QUIET_MS);
        await page.idle();
      },
      false,
    ],
    [
      'waits for the page to load',
      async (page: ReturnType<typeof fakePage>, events: Subject<unknown>) => {
        events.next(new NavigationEnd(1, '/login', '/login'));
        await page.advance(QUIET_MS);
        await page.idle();
      },
      false,
    ],
    [
      'waits while requests keep finishing',
      async (page: ReturnType<typeof fakePage>, events: Subject<unknown>) => {
        events.next(new NavigationEnd(1, '/login', '/login'));
        await page.load();
        for (let t = 100; t <= 1000; t += 100) {
          page.finish(t);
          await page.advance(100);
        }
        await page.idle();
      },
      false,
    ],
    [
      'settles once the network has been quiet and the browser idle',
      async (page: ReturnType<typeof fakePage>, events: Subject<unknown>) => {
        events.next(new NavigationEnd(1, '/login', '/login'));
        await page.load();
        page.finish(0);
        await page.advance(QUIET_MS);
        await page.idle();
      },
      true,
    ],
    [
      'settles at the cap however busy the network stays',
      async (page: ReturnType<typeof fakePage>, events: Subject<unknown>) => {
        events.next(new NavigationEnd(1, '/login', '/login'));
        await page.load();
        for (let t = 0; t <= QUIET_CAP_MS; t += 100) {
          page.finish(t);
          await page.advance(100);
        }
        await page.idle();
      },
      true,
    ],
  ])('%s', async (_case, steps, expected) => {
    expect(await settledAfter(steps)).toBe(expected);
  });

  it('does not wait again for what has already happened: a loaded page after the first navigation', async () => {
    const settled = await settledAfter(
      async (page) => {
        await page.advance(QUIET_MS);
        await page.idle();
      },
      'complete',
      true,
    );
    expect(settled).toBe(true);
  });
});
