import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** The address of the screen itself, as the permission rows name it ("/pages/parent"). */
export function ownAddress(route: ActivatedRoute = inject(ActivatedRoute)): string {
  const segments = route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path));
  return `/${segments.join('/')}`;
}
