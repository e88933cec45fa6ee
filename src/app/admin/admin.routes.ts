import { Routes } from '@angular/router';

/** /pages/admin/… */
export const ADMIN_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./admin-page/admin.page').then((m) => m.AdminPage) },
  { path: 'user-manage', loadComponent: () => import('./user-manage/user-manage.page').then((m) => m.UserManagePage) },
];
