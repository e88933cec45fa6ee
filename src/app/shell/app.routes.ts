import { Routes } from '@angular/router';

/** The address tree's top. Every screen loads on first use; /pages/… is in `pages.routes.ts`. */
export const appRoutes: Routes = [
  { path: '', redirectTo: 'pages/home', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  {
    path: 'pages',
    loadComponent: () => import('./main-shell/main-shell.page').then((m) => m.MainShell),
    loadChildren: () => import('./pages.routes').then((m) => m.PAGE_ROUTES),
  },
  // An address that matches nothing (a stale link, a mistyped page) leads home, whose guard sends a
  // signed-out user on to the login screen; nobody is left on a blank screen.
  { path: '**', redirectTo: 'pages/home' },
];
