/*
 * Lays out the addresses below /pages/ as one ordered list of routes, which the router tries from
 * the top. Screens come in through dynamic imports, through the family route helpers, or as
 * sections that start with a placeholder. The outbox and the report sections take their paths from
 * shared address constants, so links and routes cannot drift apart.
 */
import { Route, Routes } from '@angular/router';
import { OUTBOX_ADDRESS } from '../core/own-address';
import { AdminGuard } from '../routing/admin.guard';
import { AuthGuard, OPEN_TO_VISITORS } from '../routing/auth.guard';
import { REPORT_SECTIONS, ReportKey } from '../reports/report-sections';
import { placeholder } from '../routing/route-kit';
import { familyRoute, familyRoutes } from '../webpages/web-view-screen/web-view-screen.routes';

/** A section whose landing is the placeholder with the section's own name as title. */
function section(path: string, children: Route[], extra: Partial<Route> = {}): Route {
  // `children` is written after `extra`, so a `children` given there would be overwritten. The
  // placeholder stands first and answers the bare section address.
  return { path, ...extra, children: [placeholder('', path), ...children] };
}

/**
 * Several entries below share each of these loaders; a module is fetched once, and later calls get
 * the same one.
 */
const people = () => import('../people/people.routes');
const assessments = () => import('../assessments/assessments.routes');
const reports = () => import('../reports/reports.routes');

/** The address tree inside the main shell: /pages/… Each section's screens load on first use. */
export const PAGE_ROUTES: Routes = [
  {
    path: 'web-view/:id1/:id2',
    data: OPEN_TO_VISITORS,
    loadComponent: () => import('../webpages/web-view/web-view.page').then((m) => m.WebViewPage),
  },
  {
    path: 'home',
    canActivate: [AuthGuard],
    // The guard decides first; the page's code is fetched after it has let the user in.
    loadComponent: () => import('../webpages/home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'student',
    canActivate: [AuthGuard],
    children: [...familyRoutes('student'), { path: '', loadChildren: () => people().then((m) => m.STUDENT_ROUTES) }],
  },
  { path: 'parent', canActivate: [AuthGuard], loadChildren: () => people().then((m) => m.PARENT_ROUTES) },
  { path: 'teacher', canActivate: [AuthGuard], loadChildren: () => people().then((m) => m.TEACHER_ROUTES) },
  { ...familyRoute('StudentCheckPage', ''), canActivate: [AuthGuard] },
  {
    path: 'admin',
    canActivate: [AdminGuard],
    // Unlike a lazy component, lazy child routes are loaded while the address is being matched,
    // before `canActivate` is asked.
    loadChildren: () => import('../admin/admin.routes').then((m) => m.ADMIN_ROUTES),
  },
  { path: 'home-visit-list', loadChildren: () => assessments().then((m) => m.HOME_VISIT_LIST_ROUTES) },
  section('home-room', familyRoutes('home-room')),
  { path: 'eq-list', loadChildren: () => assessments().then((m) => m.EQ_LIST_ROUTES) },
  { path: 'sdq-list', loadChildren: () => assessments().then((m) => m.SDQ_LIST_ROUTES) },
  section('eq', familyRoutes('eq')),
  section('behavior-good', familyRoutes('behavior-good')),
  section('behavior', familyRoutes('behavior')),
  { path: 'screening', loadChildren: () => assessments().then((m) => m.SCREENING_ROUTES) },
  section('reports', [
    { path: '', loadChildren: () => people().then((m) => m.REPORT_SEARCH_ROUTES) },
    ...familyRoutes('reports'),
    {
      path: 'report-teaching-report-daily',
      // Reached once the siblings above have not matched: the router backs out of an empty path
      // whose children do not fit and tries the next entry.
      loadComponent: () =>
        import('../webpages/teaching-daily-report/teaching-daily-report.page').then(
          (m) => m.ReportTeachingReportDailyPage,
        ),
    },
  ]),
  section('parent-meeting', familyRoutes('parent-meeting')),
  familyRoute('PublicRelationsPage', ''),
  {
    path: OUTBOX_ADDRESS.slice('/pages/'.length),
    canActivate: [AuthGuard],
    loadComponent: () => import('../reports/outbox/outbox.page').then((m) => m.OutboxPage),
  },
  ...(Object.keys(REPORT_SECTIONS) as ReportKey[]).map((key) => ({
    path: REPORT_SECTIONS[key].slice('/pages/'.length),
    // `slice` cuts the seven characters of '/pages/' without checking them, so each section
    // address must start with that prefix. The same key picks the routes, so a new section needs
    // an entry in `REPORT_ROUTES` too.
    loadChildren: () => reports().then((m) => m.REPORT_ROUTES[key]),
  })),
];
