import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from './auth.service';

/** Refuses every address below it to a user who is not signed in and opens the login screen instead. */
export const AuthGuard: CanActivateFn = () =>
  inject(AuthService).getToken() ? true : inject(Router).parseUrl('/login');
