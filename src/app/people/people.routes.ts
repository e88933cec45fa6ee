import { Route, Routes } from '@angular/router';
import { AuthGuard } from '../routing/auth.guard';

const studentList = () => import('./student-list/student-list.page').then((m) => m.StudentListPage);
const classSelection = () => import('./class-selection/class-selection.page').then((m) => m.ClassSelectionPage);
const studentSearch = () => import('./student-search/student-search.page').then((m) => m.StudentSearchPage);

/** A screen of a family, named by its screen class in the route data. */
function member(path: string, load: Route['loadComponent'], screen: string, extra: Partial<Route> = {}): Route {
  return { path, loadComponent: load, data: { screen }, ...extra };
}

/** /pages/student/… */
export const STUDENT_ROUTES: Routes = [
  member('', classSelection, 'StudentPage'),
  member('student-list', studentList, 'StudentListPage', { canActivate: [AuthGuard] }),
  member('student-search', studentSearch, 'StudentSearchPage'),
  member('student-select-class', classSelection, 'StudentSelectClassPage'),
  member('student-list2', studentList, 'StudentList2Page'),
];

/** /pages/parent/… */
export const PARENT_ROUTES: Routes = [
  member('', classSelection, 'ParentPage'),
  member('parent-list', () => import('./parent-list/parent-list.page').then((m) => m.ParentListPage), 'ParentListPage'),
];

/** /pages/teacher */
export const TEACHER_ROUTES: Routes = [
  member('', () => import('./teacher-list/teacher-list.page').then((m) => m.TeacherPage), 'TeacherPage'),
];

/** The student searches that open behaviour and attendance reports, under /pages/reports/. */
export const REPORT_SEARCH_ROUTES: Routes = [
  member('report-student-check', studentSearch, 'ReportStudentCheckPage'),
  member('report-behavior-analy', studentSearch, 'ReportBehaviorAnalyPage'),
];
