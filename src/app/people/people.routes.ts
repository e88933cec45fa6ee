/*
 * Maps the addresses of the student, parent, teacher and report search screens to lazily loaded
 * pages. Several addresses share one page component and differ in the descriptor that `member`
 * puts into the route data, from which the page learns which screen it is.
 */
import { Route, Routes } from '@angular/router';
import { AuthGuard } from '../routing/auth.guard';
import { CLASS_FORMS } from './class-selection/class-forms';
import { STUDENT_SEARCHES } from './student-search/student-searches';
import { CLASS_LISTS } from './student-list/student-lists';

/**
 * Serves three routes, the parent list among them; the descriptor alone tells them apart. The
 * dynamic import keeps the page's code out of the initial load until a route needs it.
 */
const studentList = () => import('./student-list/student-list.page').then((m) => m.StudentListPage);
const classSelection = () => import('./class-selection/class-selection.page').then((m) => m.ClassSelectionPage);
/**
 * Shared by the student search and both report searches.
 */
const studentSearch = () => import('./student-search/student-search.page').then((m) => m.StudentSearchPage);

/** A screen of a family, its descriptor in the route data for the screen's `screen` input. */
function member(path: string, load: Route['loadComponent'], screen: object, extra: Partial<Route> = {}): Route {
  // `extra` is spread last, so it adds keys such as `canActivate` but also wins over the others: a
  // `data` in it would replace the descriptor.
  return { path, loadComponent: load, data: { screen }, ...extra };
}

/** /pages/student/… */
export const STUDENT_ROUTES: Routes = [
  member('', classSelection, CLASS_FORMS.StudentPage),
  member('student-list', studentList, CLASS_LISTS.StudentListPage, { canActivate: [AuthGuard] }),
  member('student-search', studentSearch, STUDENT_SEARCHES.StudentSearchPage),
  member('student-select-class', classSelection, CLASS_FORMS.StudentSelectClassPage),
  member('student-list2', studentList, CLASS_LISTS.StudentList2Page),
];

/** /pages/parent/… */
export const PARENT_ROUTES: Routes = [
  member('', classSelection, CLASS_FORMS.ParentPage),
  member('parent-list', studentList, CLASS_LISTS.ParentListPage),
];

/** /pages/teacher */
export const TEACHER_ROUTES: Routes = [
  member('', () => import('./teacher-list/teacher-list.page').then((m) => m.TeacherPage), {
    name: 'TeacherPage',
    module: 'TeacherPageModule',
    selector: 'app-teacher',
  }),
];

/** The student searches that open behaviour and attendance reports, under /pages/reports/. */
export const REPORT_SEARCH_ROUTES: Routes = [
  member('report-student-check', studentSearch, STUDENT_SEARCHES.ReportStudentCheckPage),
  member('report-behavior-analy', studentSearch, STUDENT_SEARCHES.ReportBehaviorAnalyPage),
];
