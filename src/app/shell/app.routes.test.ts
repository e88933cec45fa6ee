import { Route, Routes } from '@angular/router';
import { appRoutes } from './app.routes';
import { AuthGuard } from './main-shell/auth.guard';

/** The entries an address passes through, matched segment by segment as the router does for static paths. */
function entriesFor(address: string, routes: Routes = appRoutes): Route[] | undefined {
  const segments = address.split('/').filter(Boolean);
  for (const route of routes) {
    const parts = (route.path ?? '').split('/').filter(Boolean);
    if (parts.length > segments.length) continue;
    if (!parts.every((part, i) => part.startsWith(':') || part === segments[i])) continue;
    const rest = segments.slice(parts.length);
    if (rest.length === 0 && (!route.children || route.children.some((child) => child.path === ''))) {
      const landing = route.children?.find((child) => child.path === '');
      return landing ? [route, landing] : [route];
    }
    const below = route.children && entriesFor(rest.join('/'), route.children);
    if (below) return [route, ...below];
  }
  return undefined;
}

const guards = (entries: Route[] | undefined) =>
  entries?.flatMap((entry) => entry.canActivate ?? []).filter((g) => g === AuthGuard).length;
const data = (entries: Route[] | undefined) => entries?.at(-1)?.data;

describe('route map', () => {
  it.each([
    ['pages/home', 1, undefined],
    ['pages/student', 1, { title: 'นักเรียน' }],
    ['pages/student/student-list', 2, { title: 'รายชื่อนักเรียน' }],
    ['pages/student/student-detail', 1, { screen: 'StudentDetailPage' }],
    ['pages/teacher', 1, { title: 'ครู' }],
    ['pages/student-check', 1, { screen: 'StudentCheckPage' }],
    ['pages/admin/user-manage', 1, { title: 'จัดการสิทธิ์การใช้งาน' }],
    ['pages/web-view/teacher/home-room', 0, undefined],
    ['pages/screening', 0, { title: 'screening' }],
    ['pages/parent-meeting', 0, { title: 'parent-meeting' }],
    ['pages/home-room/home-room-list', 0, { screen: 'HomeRoomListPage' }],
    ['pages/public-relations', 0, { screen: 'PublicRelationsPage' }],
    ['pages/reports/report-summary-sdq-list', 0, { screen: 'ReportSummarySdqListPage' }],
    ['pages/teach-report/add/12/2567-07-24', 0, { title: 'บันทึกรายงานการสอน' }],
    ['pages/club-report/list', 0, { title: 'ประวัติรายงานชุมนุม' }],
  ])('%s passes %i guards and opens %j', (address, guardCount, expected) => {
    const entries = entriesFor(address);
    expect(entries).toBeDefined();
    expect(guards(entries)).toBe(guardCount);
    expect(data(entries)).toEqual(expected);
  });

  it('keeps the report frames around their screens', () => {
    expect(entriesFor('pages/teach-report/list')?.[1].data).toEqual({ title: 'รายงานการสอน' });
    expect(entriesFor('pages/club-report/add/3/2567-07-24')?.[1].data).toEqual({ title: 'รายงานชุมนุม' });
  });

  it('loads every screen lazily', () => {
    const eager = (routes: Routes): Route[] =>
      routes.flatMap((r) => [...(r.component ? [r] : []), ...eager(r.children ?? [])]);
    expect(eager(appRoutes)).toEqual([]);
  });
});
