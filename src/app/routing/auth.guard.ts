import { inject } from '@angular/core';
import { CanActivateChildFn, CanActivateFn, Data, Router } from '@angular/router';
import { AuthService } from './auth.service';

/** Refuses every address below it to a user who is not signed in and opens the login screen instead. */
export const AuthGuard: CanActivateFn = () =>
  inject(AuthService).getToken() ? true : inject(Router).parseUrl('/login');

/** The route data of a screen that opens without a signed-in user: some service pages are public. */
export const OPEN_TO_VISITORS: Data = { openToVisitors: true };

/**
 * Held by the shell's address tree: every screen inside the shell needs a signed-in user, whether
 * or not its own entry carries `AuthGuard`, except one whose route data opens it to visitors.
 */
export const SignedInInside: CanActivateChildFn = (child, state) =>
  child.data['openToVisitors'] === true || AuthGuard(child, state);
