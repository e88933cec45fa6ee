import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  PreloadAllModules,
  RouteReuseStrategy,
  provideRouter,
  withHashLocation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LocalStore } from '../core/local-store';
import { BUILD_SETTINGS } from '../core/settings';
import { appRoutes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withFetch()),
    provideRouter(
      appRoutes,
      withPreloading(PreloadAllModules),
      ...(BUILD_SETTINGS.platform === 'mobile' ? [] : [withHashLocation()]),
    ),
    // Screens read the store synchronously, so its keys are loaded before the first one opens.
    provideAppInitializer(() => inject(LocalStore).load()),
  ],
};
