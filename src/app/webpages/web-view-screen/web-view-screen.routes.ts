import { Route } from '@angular/router';
import { WEB_VIEW_SCREENS } from './web-view-screens';

const loadScreen = () => import('./web-view-screen.page').then((m) => m.WebViewScreenPage);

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
    data: { screen },
  }));
}

/** One family member under its own address, where a section mixes it with other screens. */
export function familyRoute(name: string, section: string): Route {
  const route = familyRoutes(section).find((r) => r.data?.['screen'].name === name);
  if (!route) throw new Error(`no web-view screen ${name} under ${section}`);
  return route;
}
