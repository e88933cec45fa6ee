import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore } from '../core/local-store';
import { AppReload } from '../core/platform/app-reload';
import { BadgeService } from '../core/platform/badge';
import { BrowserService } from '../core/platform/browser';
import { PlatformReady } from '../core/platform/ready';
import { APP_SETTINGS } from '../core/settings';
import { ModalHistory } from '../ui/modal-history';
import { ModalWebPages } from '../ui/modal-web-page/modal-web-pages';
import { shownByServiceFrame } from '../ui/service-frame/service-frame';
import {
  BridgeMessage,
  acceptedOrigin,
  browserRequest,
  joinPairs,
  pageQuery,
  pageState,
  parseBridgeMessage,
} from './bridge-message';

/**
 * Carries out what the service's embedded pages ask for. Provided by the main shell, so it listens
 * exactly while a shell exists; messages of other origins or shapes, or from any window but a page
 * the app's own frames show, are dropped without a trace.
 */
@Injectable()
export class PageMessageBridge {
  private readonly settings = inject(APP_SETTINGS);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly modalPages = inject(ModalWebPages);
  private readonly modalHistory = inject(ModalHistory);
  private readonly badge = inject(BadgeService);
  private readonly browser = inject(BrowserService);
  private readonly ready = inject(PlatformReady);
  private readonly appReload = inject(AppReload);
  /** Whether an in-app browser this shell opened may still be open. */
  private browserOpened = false;

  private readonly document = inject(DOCUMENT);

  constructor() {
    const window = this.document.defaultView;
    const listener = (event: MessageEvent) => void this.receive(event.origin, event.data, event.source);
    window?.addEventListener('message', listener);
    inject(DestroyRef).onDestroy(() => window?.removeEventListener('message', listener));
  }

  /** Never fails: a request that cannot be carried out leaves the app as it was. */
  async receive(origin: string, data: unknown, source: unknown): Promise<void> {
    // The service's origin alone is not enough: a page of it framed anywhere else (inside one of
    // its own pages, in a pop-up) must not drive the app.
    if (!acceptedOrigin(origin, this.settings) || !shownByServiceFrame(this.document, source)) return;
    const message = parseBridgeMessage(data);
    if (!message) return;
    try {
      await this.carryOut(message);
    } catch {
      // Nothing to tell the user: the page asked for something the app could not do.
    }
  }

  private async carryOut(message: BridgeMessage): Promise<void> {
    switch (message.method) {
      case 'page':
        return this.openPage(message);
      case 'modal':
        void this.modalPages.open({
          method: 'modal',
          pageId: message.url as string,
          pageName: message.page_name as string,
          extendUrl: joinPairs(message.params),
        });
        return;
      case 'action':
        if (message.action === 'closemodal') await this.closeModals();
        if (message.action === 'reload' || message.action === 'closemodal') await this.reload();
        return;
      case 'badge':
        return this.changeBadge(message);
      case 'inappbrowser':
        return this.inAppBrowser(message);
    }
  }

  private async openPage(message: BridgeMessage): Promise<void> {
    if (typeof message.url !== 'string' || message.url === '') return;
    await this.closeModals();
    this.store.setJson('TolvarStateParams', pageState(message));
    await this.nav.navigateRoot(message.url, { queryParams: pageQuery(message) });
  }

  /** Top first, each closed before the next is looked at. */
  private async closeModals(): Promise<void> {
    let previous: HTMLIonModalElement | undefined;
    for (let top = await this.modals.getTop(); top && top !== previous; top = await this.modals.getTop()) {
      previous = top;
      await top.dismiss();
    }
    await this.modalHistory.settled();
  }

  /** The store is written asynchronously; a reload must not lose the last writes. */
  private async reload(): Promise<void> {
    await this.store.flushed();
    this.appReload.reload();
  }

  private async changeBadge(message: BridgeMessage): Promise<void> {
    switch (message.action) {
      case 'increase':
        return this.badge.increase(message.increase);
      case 'decrease':
        return this.badge.decrease(message.decrease);
      case 'set':
        return this.badge.set(message.set);
      case 'clear':
        return this.badge.clear();
      case 'get':
        await this.badge.get();
        return;
    }
  }

  private async inAppBrowser(message: BridgeMessage): Promise<void> {
    const opening = message.action === 'create' ? browserRequest(message) : undefined;
    if (!opening && message.action !== 'close') return;
    await this.ready.whenReady();
    if (opening) {
      this.browserOpened = true;
      await this.browser.open(opening.url, opening.target);
    } else if (this.browserOpened) {
      this.browserOpened = false;
      await this.browser.close();
    }
  }
}
