import { TestBed } from '@angular/core/testing';
import { Data, RedirectFunction, Route, Router, Routes, provideRouter } from '@angular/router';
import { LocalStore } from '../core/local-store';
import { provideTestApp } from '../../testing/app-test-kit';
import { appRoutes } from './app.routes';
import { WEB_VIEW_SCREENS } from '../webpages/web-view-screen/web-view-screens';
import { AdminGuard } from '../routing/admin.guard';
import { AuthGuard } from '../routing/auth.guard';

/** A route's children, loading a lazy section's routes as the router does. */
async function childrenOf(route: Route): Promise<Routes | undefined> {
  if (route.children) return route.children;
  // A plain screen has neither kind of children; undefined tells entriesFor that the way can end
  // here.
  if (!route.loadChildren) return undefined;
  return (await route.loadChildren()) as Routes;
}

/** The entries an address passes through, matched segment by segment as the router does for static paths. */
async function entriesFor(address: string, routes: Routes = appRoutes): Promise<Route[] | undefined> {
  const segments = address.split('/').filter(Boolean);
  for (const route of routes) {
    const parts = (route.path ?? '').split('/').filter(Boolean);
    // Without this check a parameter part would match a segment that is not there: add/12 would
    // pass for a path with two parameters after add.
    if (parts.length > segments.length) continue;
    // For add/12/2567-07-24 the part add must be equal, while the two parameter parts accept any
    // text. The wildcard route gets no special treatment, so an unknown address does not end up on
    // it.
    if (!parts.every((part, i) => part.startsWith(':') || part === segments[i])) continue;
    const rest = segments.slice(parts.length);
    const children = await childrenOf(route);
    // The address is used up, but a route with children ends the way only if one of them is its
    // landing.
    if (rest.length === 0 && (!children || children.some((child) => child.path === ''))) {
      const landing = children?.find((child) => child.path === '');
      if (!landing) return [route];
      // Descends with the landing alone, so a landing inside a landing is followed too; if nothing
      // fits below, the landing itself is the end.
      const below = await entriesFor('', [landing]);
      return [route, ...(below ?? [landing])];
    }
    // When the rest fits none of the children, the loop goes on to the next sibling, so two routes
    // may share a first part. The first full match in route order wins.
    const below = children && (await entriesFor(rest.join('/'), children));
    if (below) return [route, ...below];
  }
  return undefined;
}

/** The guards on the way that refuse a user who is not signed in (the admin guard does too). */
const guards = (entries: Route[] | undefined) =>
  entries?.flatMap((entry) => entry.canActivate ?? []).filter((g) => g === AuthGuard || g === AdminGuard).length;
/** Route data with each descriptor named: a screen's by its screen name, a report section's by its key. */
const named = (found: Data | undefined) =>
  found &&
  Object.fromEntries(
    Object.entries(found).map(([key, value]) => [
      key,
      value?.constructor === Object ? (value.name ?? value.key ?? value) : value,
    ]),
  );
/**
 * The last entry decides, and one without data gives undefined. A report descriptor whose key is
 * teach shows up as report: teach, which keeps the expected values short.
 */
const data = (entries: Route[] | undefined) => named(entries?.at(-1)?.data);

describe('route map', () => {
  it.each([
    ['pages/home', 1, undefined],
    ['pages/student', 1, { screen: 'StudentPage' }],
    ['pages/student/student-list', 2, { screen: 'StudentListPage' }],
    ['pages/student/student-detail', 1, { screen: 'StudentDetailPage' }],
    ['pages/teacher', 1, { screen: 'TeacherPage' }],
    ['pages/student-check', 1, { screen: 'StudentCheckPage' }],
    ['pages/admin/user-manage', 1, undefined],
    ['pages/admin', 1, undefined],
    ['pages/screening/screening-list', 0, { list: 'ScreeningListPage' }],
    ['pages/sdq-list', 0, { list: 'SdqListPage' }],
    ['pages/eq-list', 0, { list: 'EqListPage' }],
    ['pages/home-visit-list', 0, { list: 'HomeVisitListPage' }],
    ['pages/web-view/teacher/home-room', 0, { openToVisitors: true }],
    ['pages/screening', 0, { title: 'screening' }],
    ['pages/parent-meeting', 0, { title: 'parent-meeting' }],
    ['pages/home-room/home-room-list', 0, { screen: 'HomeRoomListPage' }],
    ['pages/public-relations', 0, { screen: 'PublicRelationsPage' }],
    ['pages/reports/report-summary-sdq-list', 0, { screen: 'ReportSummarySdqListPage' }],
    ['pages/teach-report/add/12/2567-07-24', 0, { report: 'teach' }],
    ['pages/teach-report/list', 0, { report: 'teach' }],
    ['pages/club-report/add/3/2567-07-24', 0, { report: 'club' }],
    ['pages/club-report/list', 0, { report: 'club' }],
  ])('%s passes %i guards and opens %j', async (address, guardCount, expected) => {
    const entries = await entriesFor(address);
    expect(entries).toBeDefined();
    expect(guards(entries)).toBe(guardCount);
    expect(data(entries)).toEqual(expected);
  });

  it.each([
    ['pages/admin', true],
    ['pages/admin/user-manage', true],
    ['pages/home', false],
    ['pages/teacher', false],
  ])('%s is for administrators only: %s', async (address, adminOnly) => {
    const entries = await entriesFor(address);
    expect(entries?.some((entry) => entry.canActivate?.includes(AdminGuard))).toBe(adminOnly);
  });

  it('keeps the report section screens around their screens', async () => {
    // The section's route uses up no segment yet adds an entry of its own before list, and it must
    // carry the descriptor as well as the child does.
    expect(named((await entriesFor('pages/teach-report/list'))?.[2].data)).toEqual({ report: 'teach' });
    expect(named((await entriesFor('pages/club-report/add/3/2567-07-24'))?.[2].data)).toEqual({ report: 'club' });
  });

  it('loads every screen after the login screen lazily, in every section', async () => {
    // Collects routes that name a component directly; those using loadComponent do not count. Lazy
    // sections are loaded and searched as well, so a directly named screen deep inside one is
    // found.
    const eager = async (routes: Routes): Promise<Route[]> => {
      const found: Route[] = [];
      for (const route of routes) {
        if (route.component) found.push(route);
        found.push(...(await eager((await childrenOf(route)) ?? [])));
      }
      return found;
    };
    // The login screen comes with the app: it is the first screen of most starts.
    expect((await eager(appRoutes)).map((route) => route.path)).toEqual(['login']);
  });

  it('routes each web-view family member once, at the address its descriptor gives', async () => {
    for (const screen of WEB_VIEW_SCREENS) {
      // Were two descriptors to share an address, the first match would answer for both and the
      // other's name would fail here. The route is passed as the message to tell which one failed.
      const entries = await entriesFor(screen.route);
      expect(data(entries), screen.route).toEqual({ screen: screen.name });
    }
  });

  // A signed-out user goes to the login screen at once, not through the shell and home's guard.
  it.each([
    ['', undefined, 'login'],
    ['', '', 'login'],
    ['', '{"id":1}', 'pages/home'],
    ['**', undefined, 'login'],
    ['**', '{"id":1}', 'pages/home'],
  ])('leads the address %j with the stored user %j to %s', (path, user, expected) => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    if (user !== undefined) TestBed.inject(LocalStore).set('dataUser', user);
    // The redirects are functions, not fixed addresses, so each is called by hand in an injection
    // context, with an empty object in place of the router's argument.
    const redirect = appRoutes.find((route) => route.path === path)?.redirectTo as RedirectFunction;
    const target = TestBed.runInInjectionContext(() => redirect({} as Parameters<RedirectFunction>[0]));
    expect(target).toBe(expected);
  });
});

describe('the sign-in in front of the shell', () => {
  /** Every address that opens a screen inside the shell, parameters filled with sample values. */
  async function screenAddresses(routes: Routes, prefix: string): Promise<string[]> {
    const found: string[] = [];
    for (const route of routes) {
      if (route.redirectTo !== undefined || route.path === '**') continue;
      const path = (route.path ?? '')
        .split('/')
        .map((part) => (part.startsWith(':') ? '7' : part))
        .filter(Boolean)
        .join('/');
      const address = path ? `${prefix}/${path}` : prefix;
      const children = await childrenOf(route);
      if (route.loadComponent || route.component) found.push(address);
      if (children) found.push(...(await screenAddresses(children, address)));
    }
    return [...new Set(found)];
  }

  async function visit(address: string, user?: string): Promise<string> {
    TestBed.configureTestingModule({ providers: [provideTestApp(), provideRouter(appRoutes)] });
    if (user !== undefined) TestBed.inject(LocalStore).set('dataUser', user);
    const router = TestBed.inject(Router);
    // No outlet is there: the guards decide, and the address the router settles on says how.
    await router.navigateByUrl(address);
    return router.url;
  }

  it('sends a visitor from every screen inside the shell to the login screen, the web-view screen aside', async () => {
    const pages = appRoutes.find((route) => route.path === 'pages');
    const addresses = (await screenAddresses((await childrenOf(pages!)) ?? [], '/pages')).sort();
    // The deep addresses a visitor reached before: the lists, both report sections and the daily report.
    expect(addresses).toEqual(
      expect.arrayContaining([
        '/pages/eq-list',
        '/pages/sdq-list',
        '/pages/home-visit-list',
        '/pages/screening/screening-list',
        '/pages/teach-report/list',
        '/pages/teach-report/add/7/7',
        '/pages/club-report/add/7/7',
        '/pages/reports/report-teaching-report-daily',
        '/pages/behavior/behavior-list',
        '/pages/public-relations',
        '/pages/web-view/7/7',
      ]),
    );
    const outcomes: Record<string, string> = {};
    for (const address of addresses) {
      outcomes[address] = await visit(address);
      TestBed.resetTestingModule();
    }
    const expected = Object.fromEntries(
      addresses.map((address) => [address, address === '/pages/web-view/7/7' ? address : '/login']),
    );
    expect(outcomes).toEqual(expected);
  });

  it.each(['/pages/teach-report/add/7/2567-07-24', '/pages/student/student-list', '/pages/eq-list'])(
    'lets a signed-in user into %s',
    async (address) => {
      expect(await visit(address, '{"id":1,"role":"teacher"}')).toBe(address);
    },
  );
});
