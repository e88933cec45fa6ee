import { Routes } from '@angular/router';
import { placeholder } from '../shell/route-kit';

/** /pages/admin/… */
export const ADMIN_ROUTES: Routes = [placeholder('', 'admin'), placeholder('user-manage', 'จัดการสิทธิ์การใช้งาน')];
