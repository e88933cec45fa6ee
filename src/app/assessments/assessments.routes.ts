import { Routes } from '@angular/router';
import { placeholder } from '../shell/route-kit';

/** /pages/screening/… */
export const SCREENING_ROUTES: Routes = [placeholder('', 'screening'), placeholder('screening-list', 'คัดกรองนักเรียน')];

/** /pages/sdq-list */
export const SDQ_LIST_ROUTES: Routes = [placeholder('', 'แบบประเมิน SDQ')];

/** /pages/eq-list */
export const EQ_LIST_ROUTES: Routes = [placeholder('', 'แบบประเมิน EQ')];

/** /pages/home-visit-list */
export const HOME_VISIT_LIST_ROUTES: Routes = [placeholder('', 'เยี่ยมบ้าน')];
