/*
 * Covers who may open an address and what a sign-out does, with the real guards, AuthService and
 * LocalStore over faked server, dialog, navigation, badge and drafts. The guard tests change the
 * stored user and look at the returned value: true, or the address to go to instead. The sign-out
 * tests follow the order of logOut: count the drafts, ask, release the device, then forget the
 * user's data and open the login screen. A stop at any step must leave the later ones undone.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../core/api.service';
import { CommonService } from '../core/common.service';
import { DraftStore, DraftSummary } from '../core/drafts';
import { BadgeService } from '../core/platform/badge';
import { LocalStore } from '../core/local-store';
import { provideTestApp } from '../../testing/app-test-kit';
import { AdminGuard } from './admin.guard';
import { AuthGuard } from './auth.guard';
import { AuthService } from './auth.service';

/**
 * Builds a fresh set of fakes whose defaults let a sign-out succeed: the question is confirmed,
 * the release resolves and no drafts wait. A test overrides the one answer it is about. The user
 * that logOut sees comes from the faked getUserData (id 7), whereas the guards depend on the
 * dataUser entry in the store.
 */
function setUp() {
  const common = {
    presentConfirm: vi.fn(() => Promise.resolve(true)),
    presentLoading: vi.fn(() => Promise.resolve()),
    presentLoadingDismiss: vi.fn(),
    getUserData: vi.fn(() => ({ id: 7, role: 'teacher' })),
  };
  const api = { mapKeyUpdate: vi.fn((): Promise<unknown> => Promise.resolve({ result: true })) };
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const drafts = {
    summariesFor: vi.fn(async (_user: string): Promise<DraftSummary[]> => []),
    removeAllFor: vi.fn(async (_user: string): Promise<void> => undefined),
  };
  const badge = { forget: vi.fn(async (): Promise<void> => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(),
      { provide: BadgeService, useValue: badge },
      { provide: CommonService, useValue: common },
      { provide: ApiService, useValue: api },
      { provide: NavController, useValue: nav },
      { provide: DraftStore, useValue: drafts },
    ],
  });
  const store = TestBed.inject(LocalStore);
  // The values just name their own key, so a test can tell an untouched entry from a removed one.
  // The dataUser text has no id, yet it counts as signed in.
  for (const key of ['dataUser', 'appAllPages', 'appPages', 'TolvarStateParams'] as const)
    store.set(key, `{"k":"${key}"}`);
  const removed: string[] = [];
  // The real method is bound before the spy replaces it; calling store.remove inside the mock
  // would call the mock again without end. The spy notes the key and still removes it, so both the
  // order and the resulting store can be checked.
  const remove = store.remove.bind(store);
  vi.spyOn(store, 'remove').mockImplementation((key) => {
    removed.push(key);
    remove(key);
  });
  return { auth: TestBed.inject(AuthService), store, common, api, nav, removed, drafts, badge };
}

describe('AuthGuard', () => {
  it.each([
    ['a stored user', '{"id":1}', true],
    ['the empty text', '', false],
    ['no user', undefined, false],
  ])('with %s, lets the address open: %s', (_name, stored, allowed) => {
    const { store } = setUp();
    if (stored === undefined) store.remove('dataUser');
    else store.set('dataUser', stored);
    // The guards call inject(), which works only inside an injection context. The empty route and
    // state are enough because neither guard reads them.
    const result = TestBed.runInInjectionContext(() =>
      AuthGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    if (allowed) expect(result).toBe(true);
    else expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/login');
  });
});

describe('AdminGuard', () => {
  // The role must equal 'admin' exactly, so 'Admin' is led home like a teacher. With nobody signed
  // in, AdminGuard hands back the result of AuthGuard, which is why that case ends at /login and
  // not at home.
  it.each([
    ['an administrator', '{"id":1,"role":"admin"}', true],
    ['a teacher', '{"id":12,"role":"teacher"}', '/pages/home'],
    ['a student', '{"id":65001,"role":"student"}', '/pages/home'],
    ['a user without a role', '{"id":1}', '/pages/home'],
    ['a role written otherwise', '{"id":1,"role":"Admin"}', '/pages/home'],
    ['nobody', undefined, '/login'],
  ])('with %s signed in, opens the admin section or leads to %s', (_name, stored, outcome) => {
    const { store } = setUp();
    if (stored === undefined) store.remove('dataUser');
    else store.set('dataUser', stored);
    const result = TestBed.runInInjectionContext(() =>
      AdminGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    if (outcome === true) expect(result).toBe(true);
    else expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe(outcome);
  });
});

describe('sign-out', () => {
  it('asks first and does nothing when not confirmed', async () => {
    const { auth, common, api, nav, removed } = setUp();
    common.presentConfirm.mockResolvedValue(false);
    await auth.logOut();
    expect(common.presentConfirm).toHaveBeenCalledWith('ออกจากระบบ', 'คุณต้องการจะออกจากระบบ', 'ยืนยัน', 'ยกเลิก');
    // The three call counts are compared together: a declined question must reach neither the
    // server, the navigation nor the loading indicator.
    expect([api.mapKeyUpdate, nav.navigateRoot, common.presentLoading].map((fn) => fn.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    expect(removed).toEqual([]);
  });

  it('releases the device, removes exactly the keys of the user in order, clears the badge and opens login', async () => {
    const { auth, store, common, api, nav, removed, badge } = setUp();
    store.set('getDeviceState', 'device-7');
    await auth.logOut();
    expect(common.presentLoading).toHaveBeenCalledWith(1000);
    expect(api.mapKeyUpdate).toHaveBeenCalledWith({ id: 7, role: 'teacher', player_id: 'device-7', map_key_active: 0 });
    // Comparing the whole list checks the order and that no further key was removed. The spy
    // records calls, so a key appears here even if it held no value at that time.
    expect(removed).toEqual(['dataUser', 'appPages', 'getDeviceState', 'TolvarStateParams', 'sessionMark']);
    // appAllPages outlives the sign-out, while TolvarStateParams reads null once removed.
    expect([store.get('appAllPages'), store.get('TolvarStateParams')]).toEqual(['{"k":"appAllPages"}', null]);
    expect(badge.forget).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('login');
  });

  it('sends a null device id when none is stored', async () => {
    const { auth, api } = setUp();
    await auth.logOut();
    // The outer brackets are the argument list. As JSON text this also shows that player_id is
    // sent as an explicit null, since an undefined field would vanish from the text.
    expect(JSON.stringify(api.mapKeyUpdate.mock.calls[0])).toBe(
      '[{"id":7,"role":"teacher","player_id":null,"map_key_active":0}]',
    );
  });

  it('keeps the user signed in when the release fails', async () => {
    const { auth, api, nav, removed, store, badge } = setUp();
    // The rejection is caught inside logOut, which returns before the session ends. So the awaited
    // call still resolves, and the checks below find the user, the badge and the current screen
    // unchanged.
    api.mapKeyUpdate.mockRejectedValue(new Error('offline'));
    await auth.logOut();
    expect(removed).toEqual([]);
    expect(badge.forget).not.toHaveBeenCalled();
    expect(auth.getToken()).toBe(true);
    expect(store.get('dataUser')).toBe('{"k":"dataUser"}');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  describe('with reports not yet sent on the phone', () => {
    const id = (date: string) => ({ user: '7', form: 'teach', key: '101', date });
    // The first report has a title and is waiting, so it reads with its title, its written date
    // and รอส่ง. The second has no about, so its id's date 2569-12-02 stands in, marked แบบร่าง.
    it.each([
      [[], 'คุณต้องการจะออกจากระบบ'],
      [
        [
          { id: id('2569-12-01'), about: { title: 'ค21102 (คณิตศาสตร์)', when: '1 ธันวาคม 2569' }, waiting: true },
          { id: id('2569-12-02'), waiting: false },
        ],
        'มีรายงาน 2 รายการที่ยังไม่ได้ส่งในเครื่องนี้ ซึ่งจะหายไปเมื่อออกจากระบบ: ค21102 (คณิตศาสตร์) วันที่ 1 ธันวาคม 2569 (รอส่ง), รายงานวันที่ 2569-12-02 (แบบร่าง) คุณต้องการจะออกจากระบบ',
      ],
    ])('with %j, asks: %s', async (unsent: DraftSummary[], question) => {
      const { auth, common, drafts } = setUp();
      drafts.summariesFor.mockResolvedValue(unsent);
      // Declining ends the sign-out right after the question, which also proves that asking alone
      // deletes no draft.
      common.presentConfirm.mockResolvedValue(false);
      await auth.logOut();
      // The user's id is the number 7, but drafts are looked up by text, so logOut turns it into
      // '7'.
      expect(drafts.summariesFor).toHaveBeenCalledWith('7');
      expect(common.presentConfirm).toHaveBeenCalledWith('ออกจากระบบ', question, 'ยืนยัน', 'ยกเลิก');
      expect(drafts.removeAllFor).not.toHaveBeenCalled();
    });

    it('forgets them once the device is released, and keeps them when the release fails', async () => {
      const released = setUp();
      let releasing = true;
      // The flag drops one microtask after the call starts. If the drafts were removed without
      // waiting for the release, the expectation in removeAllFor would still see true.
      released.api.mapKeyUpdate.mockImplementation(async () => {
        await Promise.resolve();
        releasing = false;
        return { result: true };
      });
      released.drafts.removeAllFor.mockImplementation(async () => expect(releasing).toBe(false));
      await released.auth.logOut();
      expect(released.drafts.removeAllFor).toHaveBeenCalledWith('7');

      // The test module cannot be configured again once its injector is in use, so it is reset
      // before the second setUp, which then gets new services and fakes.
      TestBed.resetTestingModule();
      const offline = setUp();
      offline.api.mapKeyUpdate.mockRejectedValue(new Error('offline'));
      await offline.auth.logOut();
      expect(offline.drafts.removeAllFor).not.toHaveBeenCalled();
    });
  });
});
