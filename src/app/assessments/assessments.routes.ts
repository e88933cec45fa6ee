/*
 * Builds the lazy routes of the four assessment list groups. Every list route loads one shared
 * page component and hands it a descriptor in `data.list`, so the screens differ by data alone.
 */
import { Route, Routes } from '@angular/router';
import { placeholder } from '../routing/route-kit';
import { ASSESSMENT_LISTS, AssessmentListName } from './assessment-lists';

const loadList = () => import('./assessment-list/assessment-list.page').then((m) => m.AssessmentListPage);

/** One list screen at its address below `base`, which its descriptor holds once. */
function listRoute(name: AssessmentListName, base: string): Route {
  // `slice` cuts by length without comparing text, so `base` must be a true prefix of the route. A
  // route equal to its base gives the empty path.
  const path = ASSESSMENT_LISTS[name].route.slice(base.length).replace(/^\//, '');
  return { path, loadComponent: loadList, data: { list: ASSESSMENT_LISTS[name] } };
}

/** /pages/screening/… */
export const SCREENING_ROUTES: Routes = [
  placeholder('', 'screening'),
  listRoute('ScreeningListPage', '/pages/screening'),
];

/** /pages/sdq-list */
export const SDQ_LIST_ROUTES: Routes = [listRoute('SdqListPage', '/pages/sdq-list')];

/** /pages/eq-list */
export const EQ_LIST_ROUTES: Routes = [listRoute('EqListPage', '/pages/eq-list')];

/** /pages/home-visit-list */
export const HOME_VISIT_LIST_ROUTES: Routes = [listRoute('HomeVisitListPage', '/pages/home-visit-list')];
