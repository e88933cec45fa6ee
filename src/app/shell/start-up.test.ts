/*
 * Checks the route flags as a plain table, then drives the start-up watches through fakes for
 * connectivity, alerts and push. Most watch tests share a setup that subscribes the watches by
 * hand. They then emit on its subjects and read the result from the alert mock or the display
 * state. Push registration is called directly there, while the last test goes through the full
 * start sequence and controls when the first screen settles.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { CommonService } from '../core/common.service';
import { Globals } from '../core/shell-display';
import { LocalStore } from '../core/local-store';
import { AFTER_FIRST_SCREEN } from '../core/platform/after-first-screen';
import { ConnectivityService } from '../core/platform/connectivity';
import { PushService } from '../core/platform/push';
import { provideTestApp } from '../../testing/app-test-kit';
import { routeFlags } from './route-flags';
import { StartUp } from './start-up';

describe('route flags', () => {
  // Each row gives the platform, location path, navigation address, expected flags and expected
  // address. The club-report row separates the sources: its location path hides the floating
  // navigation, while the address `/x` comes from the navigation alone. The trailing slash in
  // `/pages/home/` is enough to show the back button, because the path is compared as a whole and
  // not as a prefix.
  it.each([
    ['mobile', '/pages/home', '/pages/home?x=1', { isFabMenu: true, isBtnBack: false }, '/pages/home'],
    ['mobile', '/pages/teacher', '/pages/teacher', { isFabMenu: true, isBtnBack: true }, '/pages/teacher'],
    [
      'mobile',
      '/pages/teach-report/list',
      '/pages/teach-report/list',
      { isFabMenu: false, isBtnBack: true },
      '/pages/teach-report/list',
    ],
    ['mobile', '/pages/club-report/add/3/2567-07-24', '/x', { isFabMenu: false, isBtnBack: true }, '/x'],
    ['mobile', '/pages/home/', '/pages/home', { isFabMenu: true, isBtnBack: true }, '/pages/home'],
    ['web', '/', '/pages/home?role=teacher', { isFabMenu: true, isBtnBack: false }, '/pages/home'],
    ['web', '/', '/pages/eq-list#x', { isFabMenu: true, isBtnBack: true }, '/pages/eq-list'],
    // Hash mode keeps the location path for the report-section test, where it is always "/".
    ['web', '/', '/pages/teach-report/list', { isFabMenu: true, isBtnBack: true }, '/pages/teach-report/list'],
  ])('%s at path %s after %s', (platform, path, url, flags, address) => {
    expect(routeFlags(platform, path, url)).toEqual({ ...flags, address });
  });
});

describe('start-up watches', () => {
  function setUp(settings = {}) {
    // Plain subjects replay nothing, so a watch reacts only to what a test emits after the setup
    // has subscribed it.
    const online = new Subject<boolean>();
    const events = new Subject<unknown>();
    const common = { presentAlert: vi.fn(() => Promise.resolve(true)) };
    const push = {
      setLogLevel: vi.fn(),
      initialize: vi.fn(() => Promise.resolve()),
      requestPermission: vi.fn(() => Promise.resolve(true)),
      register: vi.fn(() => Promise.resolve('device-7')),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestApp(settings),
        { provide: ConnectivityService, useValue: { appIsOnline$: online } },
        { provide: CommonService, useValue: common },
        { provide: PushService, useValue: push },
        { provide: Router, useValue: { events } },
      ],
    });
    // `start` is bypassed, so neither the wait for the first screen nor push registration runs
    // here, and a test that wants push calls `registerPush` itself.
    const startUp = TestBed.inject(StartUp);
    startUp.watchConnectivity(TestBed.inject(DestroyRef));
    startUp.watchRoutes(TestBed.inject(DestroyRef));
    return {
      startUp,
      online,
      events,
      common,
      push,
      globals: TestBed.inject(Globals),
    };
  }

  // The route watch reads the real document location, so a path pushed by one test would otherwise
  // still be there for the next.
  afterEach(() => history.replaceState(null, '', '/'));

  it('shows a new offline alert for every false, the first included', () => {
    const { online, common } = setUp();
    online.next(false);
    online.next(true);
    // Coming back online does not use up the alert: false, true, false gives two calls, one for
    // each false.
    online.next(false);
    expect(common.presentAlert).toHaveBeenCalledTimes(2);
    expect(common.presentAlert).toHaveBeenCalledWith('แจ้งเตือน', 'กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตของท่าน', 'รับทราบ');
  });

  it('sets the flags and closes the floating navigation after each navigation', () => {
    const { events, globals } = setUp();
    // The location has to change before the event is emitted, because the watch reads the path
    // synchronously while handling it. Both navigations use matching paths and addresses, so the
    // expected flags are the same on either platform.
    history.pushState(null, '', '/pages/teach-report/list');
    events.next(new NavigationEnd(1, '/pages/teach-report/list', '/pages/teach-report/list'));
    expect([globals.isFabMenu(), globals.isBtnBack()]).toEqual([false, true]);
    // Opened by hand, so the false read further down can only come from the second navigation.
    globals.fabOpen.set(true);
    history.pushState(null, '', '/pages/home');
    events.next(new NavigationEnd(2, '/pages/home?a=1', '/pages/home?a=1'));
    expect([globals.isFabMenu(), globals.isBtnBack(), globals.fabOpen(), globals.currentAddress()]).toEqual([
      true,
      false,
      false,
      '/pages/home',
    ]);
  });

  it('registers push verbosely in development and stores the device id', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Turning `production` off is what makes `registerPush` set the log level before it
    // initializes the client.
    const { startUp, push } = setUp({ production: false, push_app_id: 'app-1' });
    await startUp.registerPush();
    expect(push.setLogLevel).toHaveBeenCalledWith(6);
    expect(push.initialize).toHaveBeenCalledWith('app-1');
    expect(log).toHaveBeenCalledWith('User accepted notifications: true');
    // The id is stored only after permission was accepted and `register` gave a non-empty string,
    // so this one value covers the end of the whole chain.
    expect(TestBed.inject(LocalStore).get('getDeviceState')).toBe('device-7');
    log.mockRestore();
  });

  it('runs on silently without a push client', async () => {
    const { startUp, push } = setUp();
    push.initialize.mockRejectedValue(new Error('push unavailable'));
    await expect(startUp.registerPush()).resolves.toBeUndefined();
    // The log level is set ahead of `initialize`, so its absence comes from the default test
    // settings and not from the rejection. The permission request comes after `initialize`, so the
    // rejection is what skips it.
    expect(push.setLogLevel).not.toHaveBeenCalled();
    expect(push.requestPermission).not.toHaveBeenCalled();
    expect(TestBed.inject(LocalStore).get('getDeviceState')).toBeNull();
  });

  it('starts push and the connectivity watch only once the first screen has settled', async () => {
    // A promise runs its executor at once, so `settle` is assigned before anything below can call
    // it.
    let settle!: () => void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    // The rejection ends `registerPush` in its catch, which is why this fake needs no permission
    // or register method.
    const push = { initialize: vi.fn(() => Promise.reject(new Error('push unavailable'))), setLogLevel: vi.fn() };
    const common = { presentAlert: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        provideTestApp(),
        { provide: AFTER_FIRST_SCREEN, useValue: settled },
        { provide: ConnectivityService, useValue: { appIsOnline$: new BehaviorSubject(false) } },
        { provide: CommonService, useValue: common },
        { provide: PushService, useValue: push },
      ],
    });
    // The connectivity fake holds false and replays it on subscription, so the alert count shows
    // exactly when the watch began.
    TestBed.inject(StartUp).start(TestBed.inject(DestroyRef));
    // A timer fires after the pending promise callbacks have run, so the zeros below mean the work
    // is waiting, not merely that it has had no chance to start.
    await new Promise((resolve) => setTimeout(resolve));
    expect([push.initialize.mock.calls.length, common.presentAlert.mock.calls.length]).toEqual([0, 0]);

    settle();
    await new Promise((resolve) => setTimeout(resolve));
    expect([push.initialize.mock.calls.length, common.presentAlert.mock.calls.length]).toEqual([1, 1]);
  });
});
