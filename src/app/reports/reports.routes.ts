import { inject } from '@angular/core';
import { CanDeactivateFn, Routes } from '@angular/router';
import { Session } from '../core/session';
import type { ReportFormPage } from './report-form/report-form.page';

const loadSection = () => import('./report-section/report-section.page').then((m) => m.ReportSectionPage);
const loadList = () => import('./report-list/report-list.page').then((m) => m.ReportListPage);
const loadForm = () => import('./report-form/report-form.page').then((m) => m.ReportFormPage);

/** A form with unsent work asks before it is left; a sign-out has asked already. */
export const leaveReportForm: CanDeactivateFn<ReportFormPage> = (form) =>
  !inject(Session).signedIn() || form.canLeave();

/** /pages/teach-report/…: TeachReportPage with its list and form, told apart by `report`. */
export const TEACH_REPORT_ROUTES: Routes = [
  {
    path: '',
    loadComponent: loadSection,
    data: { report: 'teach' },
    children: [
      {
        path: 'add/:seq_no/:date_past',
        loadComponent: loadForm,
        canDeactivate: [leaveReportForm],
        data: { report: 'teach' },
      },
      { path: 'list', loadComponent: loadList, data: { report: 'teach' } },
    ],
  },
];

/** /pages/club-report/…: ClubReportPage. */
export const CLUB_REPORT_ROUTES: Routes = [
  {
    path: '',
    loadComponent: loadSection,
    data: { report: 'club' },
    children: [
      {
        path: 'add/:club_id/:date_past',
        loadComponent: loadForm,
        canDeactivate: [leaveReportForm],
        data: { report: 'club' },
      },
      { path: 'list', loadComponent: loadList, data: { report: 'club' } },
    ],
  },
];
