/*
 * Runs SignInFlow against Angular's HTTP test backend, with fakes for the alerts, the loading
 * indicator and navigation. Each test starts an exchange, answers its one request by hand, lets
 * the promises run out, then checks what was stored, shown and opened. The request is looked up
 * right after signIn with no wait between, so it has to be out by the time signIn returns.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonService } from '../../core/common.service';
import { LocalStore } from '../../core/local-store';
import { TEST_ORIGIN, provideTestApp, settled } from '../../../testing/app-test-kit';
import { SignInFlow } from './sign-in';

const API = `${TEST_ORIGIN}/api/v2/`;

function setUp() {
  // presentAlert is typed as resolving to unknown so that a test can let it resolve to something
  // other than true.
  const common = {
    presentLoading: vi.fn(() => Promise.resolve()),
    presentLoadingDismiss: vi.fn(),
    presentAlert: vi.fn((): Promise<unknown> => Promise.resolve(true)),
  };
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(),
      { provide: CommonService, useValue: common },
      { provide: NavController, useValue: nav },
    ],
  });
  return {
    flow: TestBed.inject(SignInFlow),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(LocalStore),
    common,
    nav,
  };
}

/** Lets the exchange's promise chain run to its end. */
const settle = () => settled();

describe('sign-in exchange', () => {
  // The caller decides how the request ends, with a reply or an error; the checks on method and
  // body are shared by the tests that go through here.
  async function signIn(flush: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
    const ctx = setUp();
    // The returned promise is not awaited here: it settles only after the reply, which is given
    // further down, so waiting would hang the test.
    ctx.flow.signIn({ username: 'teacher', password: '  ' });
    const req = ctx.http.expectOne(`${API}auth/login.php`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ username: 'teacher', password: '  ' });
    flush(req);
    await settle();
    return ctx;
  }

  it('stores the user in order, welcomes them and opens home', async () => {
    const { store, common, nav } = await signIn((req) =>
      req.flush({
        result: true,
        role: 'teacher',
        payload: {
          name: 'ครู ใจดี',
          id: 7,
          cid: '1234567890123',
          pname: 'นาย',
          fname: 'ใจ',
          lname: 'ดี',
          class: '1',
          room: '2',
          term: '2',
          pee: '2569',
          extra: 'x',
        },
      }),
    );
    // Compared as text, so key order counts: name comes first in the payload but after lname in
    // the store. The role is taken from beside the payload, roleName is added, and extra is
    // dropped.
    expect(store.get('dataUser')).toBe(
      '{"id":7,"cid":"1234567890123","pname":"นาย","fname":"ใจ","lname":"ดี","name":"ครู ใจดี","role":"teacher","class":"1","room":"2","roleName":"ครู","term":"2","pee":"2569"}',
    );
    expect(common.presentLoading).toHaveBeenCalledWith(100);
    expect(common.presentAlert).toHaveBeenCalledWith('สำเร็จ', 'ยินดีต้อนรับ ครู ใจดี', 'ตกลง');
    expect(nav.navigateForward).toHaveBeenCalledWith('pages/home', { replaceUrl: true });
  });

  it('opens home after the welcome is dismissed, and names an unknown role', async () => {
    const ctx = setUp();
    // The flow waits for the alert to close but ignores its result, so a dismissal leads home just
    // as a confirmation does.
    ctx.common.presentAlert.mockResolvedValue({ result: false, message: 'dismiss' });
    ctx.flow.signIn({ username: 'x', password: 'y' });
    ctx.http.expectOne(`${API}auth/login.php`).flush({ result: true, role: 'janitor', payload: { id: 1 } });
    await settle();
    // Fields absent from the payload leave no key behind, and a role without a known name gets the
    // text for unknown.
    expect(ctx.store.get('dataUser')).toBe('{"id":1,"role":"janitor","roleName":"ไม่ทราบ"}');
    expect(ctx.nav.navigateForward).toHaveBeenCalledWith('pages/home', { replaceUrl: true });
  });

  it('refuses without storing anything', async () => {
    // The reply's own message, bad, is not shown: a refusal gets the fixed text, without the
    // details that a failure appends.
    const { store, common, nav } = await signIn((req) => req.flush({ result: false, message: 'bad' }));
    expect(store.get('dataUser')).toBeNull();
    expect(common.presentAlert).toHaveBeenCalledWith('แจ้งเตือน', 'พบข้อผิดพลาด กรุณาติดต่อเจ้าหน้าที่', 'ตกลง');
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  // The first row has no HTTP reply at all, which Angular reports as status 0; the second has a
  // reply with an error status. Both must end as a failed outcome.
  it.each([
    [
      'no connection',
      (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
      0,
    ],
    [
      'an error page',
      (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.flush('<h1>oops</h1>', { status: 500, statusText: 'Internal Server Error' }),
      500,
    ],
  ])('reports %s with the failure described', async (_name, flush, status) => {
    const { store, common } = await signIn(flush);
    expect(store.get('dataUser')).toBeNull();
    // The indicator is dismissed before the flow looks at the outcome, so it goes away after a
    // failure as well.
    expect(common.presentLoadingDismiss).toHaveBeenCalled();
    // The fake declares no parameters, so its recorded calls are typed as empty and need the cast
    // to be read as strings.
    const [title, message, button] = common.presentAlert.mock.calls[0] as unknown as string[];
    expect([title, button]).toEqual(['แจ้งเตือน', 'ตกลง']);
    expect(message.startsWith('พบข้อผิดพลาด กรุณาติดต่อเจ้าหน้าที่,{')).toBe(true);
    // What follows the fixed text and its comma must parse as JSON by itself; the slice removes
    // exactly that prefix.
    const details = JSON.parse(message.slice('พบข้อผิดพลาด กรุณาติดต่อเจ้าหน้าที่,'.length));
    expect(details).toMatchObject({ status, url: `${API}auth/login.php` });
    expect(details).toHaveProperty('message');
  });
});
