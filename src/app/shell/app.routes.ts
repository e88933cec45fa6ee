import { HOME_PATH } from '../core/own-address';
import { inject } from '@angular/core';
import { RedirectFunction, Routes } from '@angular/router';
import { Session } from '../core/session';
import { SignedInInside } from '../routing/auth.guard';
import { SameSessionGuard } from '../routing/session-history';
import { LoginPage } from './login/login.page';

/**
 * Where an address without a screen leads: home, whose guard keeps it for a signed-in user. A
 * signed-out user goes straight to the login screen, without loading the shell on the way there.
 */
const startScreen: RedirectFunction = () => (inject(Session).signedIn() ? HOME_PATH : 'login');

/** The address tree's top. Every screen after the login screen loads on first use; /pages/… is in `pages.routes.ts`. */
export const appRoutes: Routes = [
  { path: '', redirectTo: startScreen, pathMatch: 'full' },
  // The first screen of most starts comes with the app itself: it is small (plain elements), and a
  // start then waits for no further chunk.
  { path: 'login', component: LoginPage, canActivate: [SameSessionGuard] },
  {
    path: 'pages',
    // Checked on every navigation, also between entries of one screen: back onto another
    // person's entry of the screen on show must not keep it.
    canActivate: [SameSessionGuard],
    runGuardsAndResolvers: 'always',
    // Every screen of the shell needs a user; the web-view screen alone opens without one.
    canActivateChild: [SignedInInside],
    loadComponent: () => import('./main-shell/main-shell.page').then((m) => m.MainShell),
    loadChildren: () => import('./pages.routes').then((m) => m.PAGE_ROUTES),
  },
  // An address that matches nothing (a stale link, a mistyped page) leads there too: nobody is left
  // on a blank screen.
  { path: '**', redirectTo: startScreen },
];
