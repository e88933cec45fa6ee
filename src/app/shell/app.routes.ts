import { Route, Routes } from '@angular/router';
import { AuthGuard } from './main-shell/auth.guard';

const loadPlaceholder = () => import('./placeholder/placeholder.page').then((m) => m.PlaceholderPage);
const loadScreen = () => import('../webpages/web-view-screen/web-view-screen.page').then((m) => m.WebViewScreenPage);
const loadFrame = () => import('./section-frame/section-frame.page').then((m) => m.SectionFramePage);

/** A screen without its own design yet, or a section's landing: a toolbar with `title`. */
function placeholder(path: string, title: string, extra: Partial<Route> = {}): Route {
  return { path, loadComponent: loadPlaceholder, data: { title }, ...extra };
}

/** A member of the web-view screen family, named by its screen class. */
function screen(path: string, name: string): Route {
  return { path, loadComponent: loadScreen, data: { screen: name } };
}

/** A section whose landing is the placeholder with the section's own name as title. */
function section(path: string, children: Route[], extra: Partial<Route> = {}): Route {
  return { path, ...extra, children: [placeholder('', path), ...children] };
}

/** A report section: a frame whose header stays while its inner outlet changes screens. */
function frame(path: string, title: string, children: Route[]): Route {
  return { path, loadComponent: loadFrame, data: { title }, children };
}

const pages: Routes = [
  {
    path: 'web-view/:id1/:id2',
    loadComponent: () => import('../webpages/web-view/web-view.page').then((m) => m.WebViewPage),
  },
  {
    path: 'home',
    canActivate: [AuthGuard],
    loadComponent: () => import('../webpages/home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'student',
    canActivate: [AuthGuard],
    children: [
      placeholder('', 'นักเรียน'),
      placeholder('student-list', 'รายชื่อนักเรียน', { canActivate: [AuthGuard] }),
      screen('student-detail', 'StudentDetailPage'),
      screen('behavior-analy', 'BehaviorAnalyPage'),
      placeholder('student-search', 'ค้นหานักเรียน'),
      placeholder('student-select-class', 'เลือกชั้นเรียน'),
      placeholder('student-list2', 'รายชื่อนักเรียน'),
    ],
  },
  {
    path: 'parent',
    canActivate: [AuthGuard],
    children: [placeholder('', 'ผู้ปกครอง'), placeholder('parent-list', 'รายชื่อผู้ปกครอง')],
  },
  placeholder('teacher', 'ครู', { canActivate: [AuthGuard] }),
  { ...screen('student-check', 'StudentCheckPage'), canActivate: [AuthGuard] },
  section('admin', [placeholder('user-manage', 'จัดการสิทธิ์การใช้งาน')], { canActivate: [AuthGuard] }),
  placeholder('home-visit-list', 'เยี่ยมบ้าน'),
  section('home-room', [screen('home-room-list', 'HomeRoomListPage'), screen('home-room-add', 'HomeRoomAddPage')]),
  placeholder('eq-list', 'แบบประเมิน EQ'),
  placeholder('sdq-list', 'แบบประเมิน SDQ'),
  section('eq', [screen('eq-detail', 'EqDetailPage')]),
  section('behavior-good', [
    screen('behavior-good-add', 'BehaviorGoodAddPage'),
    screen('behavior-good-list', 'BehaviorGoodListPage'),
    screen('behavior-good-type-add', 'BehaviorGoodTypeAddPage'),
    screen('behavior-good-type-list', 'BehaviorGoodTypeListPage'),
  ]),
  section('behavior', [
    screen('behavior-add', 'BehaviorAddPage'),
    screen('behavior-list', 'BehaviorListPage'),
    screen('behavior-type-add', 'BehaviorTypeAddPage'),
    screen('behavior-type-list', 'BehaviorTypeListPage'),
  ]),
  section('screening', [placeholder('screening-list', 'คัดกรองนักเรียน')]),
  section('reports', [
    placeholder('report-student-check', 'รายงานการเช็คชื่อ'),
    placeholder('report-behavior-analy', 'รายงานพฤติกรรม'),
    screen('report-student-absent', 'ReportStudentAbsentPage'),
    screen('report-summary-eq-list', 'ReportSummaryEqListPage'),
    screen('report-summary-screening-list', 'ReportSummaryScreeningListPage'),
    screen('report-summary-behavior-list', 'ReportSummaryBehaviorListPage'),
    screen('report-summary-sdq-list', 'ReportSummarySdqListPage'),
    screen('report-summary-home-visit-list', 'ReportSummaryHomeVisitListPage'),
    {
      path: 'report-teaching-report-daily',
      loadComponent: () =>
        import('../webpages/teaching-daily-report/teaching-daily-report.page').then(
          (m) => m.ReportTeachingReportDailyPage,
        ),
    },
  ]),
  section('parent-meeting', [
    screen('parent-meeting-form', 'ParentMeetingFormPage'),
    screen('parent-meeting-role-edit', 'ParentMeetingRoleEditPage'),
    screen('parent-meeting-role-list', 'ParentMeetingRoleListPage'),
  ]),
  screen('public-relations', 'PublicRelationsPage'),
  frame('teach-report', 'รายงานการสอน', [
    placeholder('add/:seq_no/:date_past', 'บันทึกรายงานการสอน'),
    placeholder('list', 'ประวัติรายงานการสอน'),
  ]),
  frame('club-report', 'รายงานชุมนุม', [
    placeholder('add/:club_id/:date_past', 'บันทึกรายงานชุมนุม'),
    placeholder('list', 'ประวัติรายงานชุมนุม'),
  ]),
];

/** The address tree. Every screen loads on first use. */
export const appRoutes: Routes = [
  { path: '', redirectTo: 'pages/home', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  {
    path: 'pages',
    loadComponent: () => import('./main-shell/main-shell.page').then((m) => m.MainShell),
    children: pages,
  },
  // An address that matches nothing (a stale link, a mistyped page) leads home, whose guard sends a
  // signed-out user on to the login screen; nobody is left on a blank screen.
  { path: '**', redirectTo: 'pages/home' },
];
