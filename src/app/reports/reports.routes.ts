import { Routes } from '@angular/router';
import { placeholder } from '../shell/route-kit';

const loadSection = () => import('./report-section/report-section.page').then((m) => m.ReportSectionPage);

/** /pages/teach-report/…: the section screen keeps its header while its outlet changes screens. */
export const TEACH_REPORT_ROUTES: Routes = [
  {
    path: '',
    loadComponent: loadSection,
    data: { title: 'รายงานการสอน' },
    children: [placeholder('add/:seq_no/:date_past', 'บันทึกรายงานการสอน'), placeholder('list', 'ประวัติรายงานการสอน')],
  },
];

/** /pages/club-report/… */
export const CLUB_REPORT_ROUTES: Routes = [
  {
    path: '',
    loadComponent: loadSection,
    data: { title: 'รายงานชุมนุม' },
    children: [placeholder('add/:club_id/:date_past', 'บันทึกรายงานชุมนุม'), placeholder('list', 'ประวัติรายงานชุมนุม')],
  },
];
