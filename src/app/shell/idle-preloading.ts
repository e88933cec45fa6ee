import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, of, switchMap } from 'rxjs';
import { AFTER_FIRST_SCREEN } from '../core/platform/after-first-screen';

/**
 * Later screens are fetched ahead of use, but only once the first screen is up and the network has
 * gone quiet, so they never compete with the first screen's own chunks. A fetch that fails (the
 * connection dropped meanwhile) is let go: the screen loads when it is opened, and the failure
 * neither reaches the error handler nor stops the router preloading the other screens.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly settled = inject(AFTER_FIRST_SCREEN);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.settled).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
