import { inject } from '@angular/core';
import { CanDeactivateFn, Routes } from '@angular/router';
import { Session } from '../core/session';
import type { ReportFormPage } from './report-form/report-form.page';
import { REPORT_KINDS, ReportKind } from './report-kinds';
import { ReportKey } from './report-sections';

const loadSection = () => import('./report-section/report-section.page').then((m) => m.ReportSectionPage);
const loadList = () => import('./report-list/report-list.page').then((m) => m.ReportListPage);
const loadForm = () => import('./report-form/report-form.page').then((m) => m.ReportFormPage);

/** A form with unsent work asks before it is left; a sign-out has asked already. */
export const leaveReportForm: CanDeactivateFn<ReportFormPage> = (form) =>
  !inject(Session).signedIn() || form.canLeave();

/** A section's screen around its form and list, each told by `report` which section it is in. */
function sectionRoutes(report: ReportKind): Routes {
  return [
    {
      path: '',
      loadComponent: loadSection,
      data: { report },
      children: [
        {
          path: `add/:${report.form.keyParam}/:date_past`,
          loadComponent: loadForm,
          canDeactivate: [leaveReportForm],
          data: { report },
        },
        { path: 'list', loadComponent: loadList, data: { report } },
      ],
    },
  ];
}

/** /pages/teach-report/… (TeachReportPage) and /pages/club-report/… (ClubReportPage). */
export const REPORT_ROUTES = Object.fromEntries(
  Object.values(REPORT_KINDS).map((report) => [report.key, sectionRoutes(report)]),
) as Record<ReportKey, Routes>;
