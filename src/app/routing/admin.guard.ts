import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { HOME_ADDRESS } from '../core/own-address';
import { Session } from '../core/session';
import { AuthGuard } from './auth.guard';

/**
 * The permission management opens for an administrator only: anyone else who is signed in and
 * types its address is taken home; nobody signed in meets the login screen, as everywhere.
 */
export const AdminGuard: CanActivateFn = (route, state) => {
  const signedIn = AuthGuard(route, state);
  if (signedIn !== true) return signedIn;
  return inject(Session).user().role === 'admin' ? true : inject(Router).parseUrl(HOME_ADDRESS);
};
