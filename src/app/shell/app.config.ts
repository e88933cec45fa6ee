import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withHashLocation, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { LocalStore } from '../core/local-store';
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
      ...(BUILD_SETTINGS.platform === 'mobile' ? [] : [withHashLocation()]),
    ),
    // Screens read the store synchronously, so its keys are loaded before the first one opens
    // (in a browser at once: the first route waits for nothing).
    provideAppInitializer(() => inject(LocalStore).load()),
  ],
};
