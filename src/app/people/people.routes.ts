import { Routes } from '@angular/router';
import { AuthGuard } from '../shell/main-shell/auth.guard';
import { familyRoutes, placeholder } from '../shell/route-kit';

/** /pages/student/… */
export const STUDENT_ROUTES: Routes = [
  placeholder('', 'นักเรียน'),
  placeholder('student-list', 'รายชื่อนักเรียน', { canActivate: [AuthGuard] }),
  placeholder('student-search', 'ค้นหานักเรียน'),
  placeholder('student-select-class', 'เลือกชั้นเรียน'),
  placeholder('student-list2', 'รายชื่อนักเรียน'),
  ...familyRoutes('student'),
];

/** /pages/parent/… */
export const PARENT_ROUTES: Routes = [placeholder('', 'ผู้ปกครอง'), placeholder('parent-list', 'รายชื่อผู้ปกครอง')];

/** /pages/teacher */
export const TEACHER_ROUTES: Routes = [placeholder('', 'ครู')];

/** The student searches that open behaviour and attendance reports, under /pages/reports/. */
export const REPORT_SEARCH_ROUTES: Routes = [
  placeholder('report-student-check', 'รายงานการเช็คชื่อ'),
  placeholder('report-behavior-analy', 'รายงานพฤติกรรม'),
];
