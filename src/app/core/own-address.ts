import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** Home: where a sign-in lands and where every way back ends. */
export const HOME_ADDRESS = '/pages/home';
/** The same as a route path, as redirects and the sign-in write it. */
export const HOME_PATH = HOME_ADDRESS.slice(1);
/** The reports waiting on this device: the app's own screen, reached from its own menu row. */
export const OUTBOX_ADDRESS = '/pages/outbox';

/** The address of the screen itself, as the permission rows name it ("/pages/parent"). */
export function ownAddress(route: ActivatedRoute = inject(ActivatedRoute)): string {
  const segments = route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path));
  return `/${segments.join('/')}`;
}
