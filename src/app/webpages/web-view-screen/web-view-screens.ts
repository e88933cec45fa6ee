/*
 * Describes, as plain data, the screens that differ only in which service page they frame and how
 * their header and loading behave. Each entry joins an app route to a page path and a query
 * recipe; the router setup builds routes from the entries, and the shared screen component
 * receives its entry and hands it to the address composer with the signed-in user. A helper fills
 * in the usual defaults, and entries whose page depends on the role are written out in full. The
 * freeze covers the array, not the objects in it.
 */
import { ScreenAddressForm, ScreenPage, ScreenQuery } from '../../core/page-addresses';

/** One member of the web-view screen family: a routed screen that shows one service page. */
export interface WebViewScreen extends ScreenAddressForm {
  /** The screen's own class name. */
  readonly name: string;
  /**
   * Distinct within the table. The routes load one shared component with its own selector,
   * whatever stands here.
   */
  readonly selector: string;
  /** The route address under the shell, as the side menu links it. */
  readonly route: string;
  /** Milliseconds of the loading indicator when the screen opens; null: none. */
  readonly loading: 100 | 1500 | null;
  /** 'menu': the menu name of the route; otherwise a fixed text. */
  readonly title: 'menu' | { readonly fixed: string };
  /**
   * True shows the bell and makes the screen ask for the unread count when it opens; false leaves
   * out both the button and the request.
   */
  readonly bell: boolean;
}

/** The frequent shape: one page path and one query for every role. */
function member(
  name: string,
  selector: string,
  route: string,
  pagePath: string,
  query: ScreenQuery,
  options: { loading?: 100 | 1500 | null; title?: WebViewScreen['title']; bell?: boolean } = {},
): WebViewScreen {
  // Null is a real choice for loading and means no indicator, so only undefined falls back to 100;
  // the ?? operator would turn null into 100 as well. For title and bell ?? is enough: a bell of
  // false is kept, and only an omitted option takes the default.
  return {
    name,
    selector,
    route,
    pagePath,
    query,
    loading: options.loading === undefined ? 100 : options.loading,
    title: options.title ?? 'menu',
    bell: options.bell ?? true,
  };
}

/**
 * In each pair the first item is the parameter name in the address and the second names the user's
 * value. Array order is address order: a teacher with id 41, class 4, room 2, term 1 and pee 2567
 * gives role=teacher&id=41&major=4&room=2&term=1&pee=2567.
 */
const HOME_ROOM: ScreenQuery = [
  ['role', 'role'],
  ['id', 'id'],
  ['major', 'class'],
  ['room', 'room'],
  ['term', 'term'],
  ['pee', 'pee'],
];
/**
 * Shared by the parent meeting pages and the summary reports, and spread into the student check
 * page below, so a pair added here changes all of those addresses. Class 4 and room 2 give
 * major=4&room=2 after the role.
 */
const CLASS: ScreenQuery = [
  ['role', 'role'],
  ['major', 'class'],
  ['room', 'room'],
];
/**
 * Sends the cid as teacher_id for every role, not only for teachers.
 */
const BY_CID: ScreenQuery = [
  ['role', 'role'],
  ['teacher_id', 'cid'],
];
/**
 * Extends the pairs above, so pee comes last: role, teacher_id, pee.
 */
const BY_CID_PEE: ScreenQuery = [...BY_CID, ['pee', 'pee']];
/**
 * Differs from the cid form only for users who are not teachers: a teacher still sends the cid,
 * while a boss with id B1 and cid CB1 sends teacher_id=B1. Swapping the two forms would go
 * unnoticed when trying the pages as a teacher.
 */
const BY_IDENTITY: ScreenQuery = [
  ['role', 'role'],
  ['teacher_id', 'teacherIdentity'],
];
/**
 * The signed-in user's own id goes out as stu_id, whatever the role: the behaviour analysis page
 * opened by the teacher with id 41 asks for stu_id=41.
 */
const STUDENT_TERM: ScreenQuery = [
  ['stu_id', 'id'],
  ['term', 'term'],
  ['pee', 'pee'],
];

/**
 * Replaces the class page when a student opens the student check screen. The leading slash is part
 * of the path and is joined to the base as it stands, so the address has two slashes there.
 */
const STUDENT_CHECK_DETAIL: ScreenPage = { pagePath: '/teacher/student-check-detail/', query: STUDENT_TERM };
/**
 * The page for every role without an entry of its own in that member's roles. The id is kept out
 * of the query because it has to follow the version: the address ends in pee=2567, then the
 * version pair, then id=41.
 */
const STUDENT_CHECK_CLASS: ScreenPage = {
  pagePath: '/teacher/student-check/',
  query: [...CLASS, ['term', 'term'], ['pee', 'pee']],
  afterVersion: [['id', 'id']],
};

/** The 24 family members, by route. */
export const WEB_VIEW_SCREENS: readonly WebViewScreen[] = Object.freeze([
  member(
    'HomeRoomListPage',
    'app-home-room-list',
    '/pages/home-room/home-room-list',
    'teacher/home-room-list/',
    HOME_ROOM,
    {
      loading: null,
    },
  ),
  member('HomeRoomAddPage', 'app-home-room-add', '/pages/home-room/home-room-add', 'teacher/home-room-add/', HOME_ROOM),
  member(
    'BehaviorListPage',
    'app-behavior-list',
    '/pages/behavior/behavior-list',
    '/behavior/behavior-list/',
    BY_CID_PEE,
  ),
  member('BehaviorAddPage', 'app-behavior-add', '/pages/behavior/behavior-add', 'behavior/behavior-add/', BY_CID),
  member(
    'BehaviorTypeAddPage',
    'app-behavior-type-add',
    '/pages/behavior/behavior-type-add',
    'behavior/behavior-add-new/',
    BY_IDENTITY,
  ),
  member(
    'BehaviorTypeListPage',
    'app-behavior-type-list',
    '/pages/behavior/behavior-type-list',
    'behavior/behavior-type-list/',
    BY_IDENTITY,
  ),
  member(
    'BehaviorGoodAddPage',
    'app-behavior-good-add',
    '/pages/behavior-good/behavior-good-add',
    'behavior/behavior-good-add/',
    BY_CID,
  ),
  member(
    'BehaviorGoodListPage',
    'app-behavior-good-list',
    '/pages/behavior-good/behavior-good-list',
    'behavior/behavior-good-list/',
    BY_CID_PEE,
  ),
  member(
    'BehaviorGoodTypeAddPage',
    'app-behavior-good-type-add',
    '/pages/behavior-good/behavior-good-type-add',
    'behavior/behavior-good-add-new/',
    BY_IDENTITY,
  ),
  member(
    'BehaviorGoodTypeListPage',
    'app-behavior-good-type-list',
    '/pages/behavior-good/behavior-good-type-list',
    'behavior/behavior-good-type-list/',
    BY_IDENTITY,
  ),
  member(
    'ParentMeetingFormPage',
    'app-parent-meeting-form',
    '/pages/parent-meeting/parent-meeting-form',
    'parent-meeting/parent-meeting-edit/step0/',
    CLASS,
  ),
  member(
    'ParentMeetingRoleEditPage',
    'app-parent-meeting-role-edit',
    '/pages/parent-meeting/parent-meeting-role-edit',
    'parent-meeting/parent-meeting-role-add/',
    CLASS,
  ),
  member(
    'ParentMeetingRoleListPage',
    'app-parent-meeting-role-list',
    '/pages/parent-meeting/parent-meeting-role-list',
    'parent-meeting/parent-meeting-role-list/',
    CLASS,
  ),
  member(
    'ReportStudentAbsentPage',
    'app-report-student-absent',
    '/pages/reports/report-student-absent',
    'reports/report-student-absent/',
    [],
    { loading: null },
  ),
  member(
    'ReportSummaryEqListPage',
    'app-report-summary-eq-list',
    '/pages/reports/report-summary-eq-list',
    'reports/report-summary-eq-list/',
    CLASS,
  ),
  member(
    'ReportSummaryScreeningListPage',
    'app-report-summary-screening-list',
    '/pages/reports/report-summary-screening-list',
    'reports/report-summary-screening-list/',
    CLASS,
  ),
  member(
    'ReportSummaryBehaviorListPage',
    'app-report-summary-behavior-list',
    '/pages/reports/report-summary-behavior-list',
    'reports/report-summary-behavior-list/',
    CLASS,
  ),
  member(
    'ReportSummarySdqListPage',
    'app-report-summary-sdq-list',
    '/pages/reports/report-summary-sdq-list',
    'reports/report-summary-sdq-list/',
    CLASS,
  ),
  member(
    'ReportSummaryHomeVisitListPage',
    'app-report-summary-home-visit-list',
    '/pages/reports/report-summary-home-visit-list',
    'reports/report-summary-home-visit-list/',
    CLASS,
  ),
  {
    name: 'StudentDetailPage',
    selector: 'app-student-detail',
    route: '/pages/student/student-detail',
    // Only students, teachers and executives have a page of their own; others see an empty frame.
    pagePath: null,
    query: [],
    roles: {
      student: { pagePath: 'student-info/student-detail-stu/', query: [['stu_id', 'id']] },
      teacher: { pagePath: 'teacher-info/teacher-detail-teach/', query: [['teach_id', 'cid']] },
      boss: { pagePath: 'boss-info/boss-detail/', query: [['boss_id', 'id']] },
    },
    loading: null,
    title: 'menu',
    bell: true,
  },
  member(
    'BehaviorAnalyPage',
    'app-behavior-analy',
    '/pages/student/behavior-analy',
    'behavior/behavior-analy/',
    STUDENT_TERM,
    {
      loading: 1500,
      title: { fixed: 'รายงานพฤติกรรม' },
    },
  ),
  {
    name: 'StudentCheckPage',
    selector: 'app-student-check',
    route: '/pages/student-check',
    ...STUDENT_CHECK_CLASS,
    roles: { student: STUDENT_CHECK_DETAIL },
    loading: null,
    title: 'menu',
    bell: true,
  },
  member(
    'PublicRelationsPage',
    'app-public-relations',
    '/pages/public-relations',
    'public-relations/public-relations-list/',
    [
      ['role', 'role'],
      ['id', 'id'],
    ],
    { title: { fixed: 'การแจ้งเตือน' }, bell: false },
  ),
  member('EqDetailPage', 'app-eq-detail', '/pages/eq/eq-detail', 'eq/eq-analy/', [['stu_id', 'id']], {
    loading: 1500,
    title: { fixed: 'ข้อมูล EQ' },
    bell: false,
  }),
]);

/** The member a route names, or undefined for a name the family lacks. */
