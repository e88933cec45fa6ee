import { Injectable, inject } from '@angular/core';
import { LocalStore } from './local-store';
import { MenuEntry } from './models';

/** Screen titles, read from the permission list the shell stored. */
@Injectable({ providedIn: 'root' })
export class ScreenTitlesService {
  private readonly store = inject(LocalStore);

  /** The title of the screen at `route`: the empty text without a list or route, none when no row names it. */
  titleOf(route: string): string | undefined {
    return titleForRoute(this.store.getJson<MenuEntry[]>('appAllPages'), route);
  }
}

/**
 * The first row whose `url` is the route exactly; otherwise, among the rows without a `url` that
 * carry sub-pages, the last one with a matching sub-row.
 */
export function titleForRoute(rows: readonly MenuEntry[] | undefined, route: string): string | undefined {
  if (!Array.isArray(rows) || rows.length === 0 || !route) return '';
  const direct = rows.find((row) => row?.url === route);
  if (direct) return direct.menuPerName;
  let title: string | undefined;
  let found = false;
  for (const row of rows) {
    if (row?.url || !Array.isArray(row?.subPages)) continue;
    const sub = (row.subPages as MenuEntry[]).find((page) => page?.url === route);
    if (sub) {
      title = sub.menuPerName;
      found = true;
    }
  }
  return found ? title : undefined;
}
