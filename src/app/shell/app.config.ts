import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withHashLocation,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { from } from 'rxjs';
import { LocalStore } from '../core/local-store';
import { AFTER_FIRST_SCREEN } from '../core/platform/after-first-screen';
import { BUILD_SETTINGS } from '../core/settings';
import { appRoutes } from './app.routes';
import { IdlePreloading } from './idle-preloading';
import { provideIonic } from './provide-ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md', useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withFetch()),
    provideRouter(
      appRoutes,
      withPreloading(IdlePreloading),
      // A browser back that a screen refuses (a form with unsent work) puts the history back where
      // it was, so the next back still leaves that screen.
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
      // A screen family's descriptor rides in its route's data and arrives as the screen's input.
      withComponentInputBinding(),
      ...(BUILD_SETTINGS.platform === 'mobile' ? [] : [withHashLocation()]),
    ),
    // Screens read the store synchronously, so its keys are loaded before the first one opens
    // (in a browser at once: the first route waits for nothing).
    provideAppInitializer(() => inject(LocalStore).load()),
    // The built app is kept by a service worker for the next start (ngsw-config.json: never the
    // API or the service's pages). It installs once the first screen has settled, so it never
    // competes with it; development builds go without. The script is Angular's worker, loaded by
    // src/service-worker.js at the address installed apps have registered.
    provideServiceWorker('service-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: () => from(inject(AFTER_FIRST_SCREEN)),
    }),
  ],
};
