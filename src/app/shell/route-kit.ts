import { Route } from '@angular/router';
import { WEB_VIEW_SCREENS } from '../webpages/web-view-screen/web-view-screens';

const loadPlaceholder = () => import('./placeholder/placeholder.page').then((m) => m.PlaceholderPage);
const loadScreen = () => import('../webpages/web-view-screen/web-view-screen.page').then((m) => m.WebViewScreenPage);

/** A screen without its own design yet, or a section's landing: the common header with `title`. */
export function placeholder(path: string, title: string, extra: Partial<Route> = {}): Route {
  return { path, loadComponent: loadPlaceholder, data: { title }, ...extra };
}

/**
 * The web-view family members whose address lies directly under `/pages/<section>/` (or directly
 * under `/pages/` for ''), as routes: their addresses are written once, in the family's table.
 */
export function familyRoutes(section: string): Route[] {
  const prefix = section ? `/pages/${section}/` : '/pages/';
  return WEB_VIEW_SCREENS.filter(
    (screen) => screen.route.startsWith(prefix) && !screen.route.slice(prefix.length).includes('/'),
  ).map((screen) => ({
    path: screen.route.slice(prefix.length),
    loadComponent: loadScreen,
    data: { screen: screen.name },
  }));
}

/** One family member under its own address, where a section mixes it with other screens. */
export function familyRoute(name: string, section: string): Route {
  const route = familyRoutes(section).find((r) => r.data?.['screen'] === name);
  if (!route) throw new Error(`no web-view screen ${name} under ${section}`);
  return route;
}
