import { Injectable } from '@angular/core';

/** Reloads the whole app at its current address: every screen is made anew, the store keeps its keys. */
@Injectable({ providedIn: 'root' })
export class AppReload {
  reload(): void {
    window.location.reload();
  }
}
