import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { CommonService } from '../core/common.service';
import { Globals } from '../core/shell-display';
import { LocalStore } from '../core/local-store';
import { AFTER_FIRST_SCREEN } from '../core/platform/after-first-screen';
import { ConnectivityService } from '../core/platform/connectivity';
import { PushService } from '../core/platform/push';
import { PlatformReady } from '../core/platform/ready';
import { APP_SETTINGS } from '../core/settings';
import { Session } from '../core/session';
import { markCurrentEntry } from '../routing/session-history';
import { ScreenFocus } from '../ui/screen-focus';
import { mendOverlayLeftovers } from './overlay-mend';
import { routeFlags } from './route-flags';

/** The application-wide watches the root starts once per run: push, connectivity and routes. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly settings = inject(APP_SETTINGS);
  private readonly ready = inject(PlatformReady);
  private readonly push = inject(PushService);
  private readonly store = inject(LocalStore);
  private readonly connectivity = inject(ConnectivityService);
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  private readonly globals = inject(Globals);
  private readonly document = inject(DOCUMENT);
  private readonly afterFirstScreen = inject(AFTER_FIRST_SCREEN);
  private readonly session = inject(Session);
  private readonly screenFocus = inject(ScreenFocus);

  start(destroyRef: DestroyRef): void {
    this.watchRoutes(destroyRef);
    destroyRef.onDestroy(mendOverlayLeftovers(this.document));
    // Push and the connectivity watch need nothing from the first screen, so they wait for it.
    void this.afterFirstScreen.then(() => {
      void this.registerPush();
      this.watchConnectivity(destroyRef);
    });
  }

  /** A device without a push client (a browser) runs on without notifications, silently. */
  async registerPush(): Promise<void> {
    try {
      await this.ready.whenReady();
      if (!this.settings.production) this.push.setLogLevel(6);
      await this.push.initialize(this.settings.push_app_id);
      const accepted = await this.push.requestPermission();
      console.log('User accepted notifications: ' + accepted);
      if (!accepted) return;
      // The main shell ties this id to the signed-in user, and sign-out releases it.
      const deviceId = await this.push.register();
      if (typeof deviceId === 'string' && deviceId !== '') this.store.set('getDeviceState', deviceId);
    } catch {
      // No push on this device.
    }
  }

  /** Every offline report gets an alert of its own; earlier ones stay open. */
  watchConnectivity(destroyRef: DestroyRef): void {
    this.connectivity.appIsOnline$?.pipe(takeUntilDestroyed(destroyRef)).subscribe((online) => {
      if (online === false) {
        void this.common.presentAlert('แจ้งเตือน', 'กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตของท่าน', 'รับทราบ');
      }
    });
  }

  watchRoutes(destroyRef: DestroyRef): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((event) => {
        this.globals.show(routeFlags(this.settings.platform, this.document.location.pathname, event.urlAfterRedirects));
        const history = this.document.defaultView?.history;
        if (history) markCurrentEntry(history, this.session.mark());
        this.screenFocus.afterScreenChange();
      });
  }
}
