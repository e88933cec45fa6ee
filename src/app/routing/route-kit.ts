import { Route } from '@angular/router';

const loadPlaceholder = () => import('../ui/placeholder/placeholder.page').then((m) => m.PlaceholderPage);

/** A screen without its own design yet, or a section's landing: the common header with `title`. */
export function placeholder(path: string, title: string, extra: Partial<Route> = {}): Route {
  return { path, loadComponent: loadPlaceholder, data: { title }, ...extra };
}
