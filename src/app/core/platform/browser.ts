import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** The in-app browser (a separate window on the web) and the system browser. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  async open(url: unknown, target: unknown): Promise<void> {
    try {
      await Browser.open({ url: String(url), windowName: typeof target === 'string' ? target : '_blank' });
    } catch {
      // A browser that cannot open leaves the app as it was.
    }
  }

  async close(): Promise<void> {
    try {
      await Browser.close();
    } catch {
      // Nothing was open.
    }
  }

  /** Hands an address to the system browser, outside the app. */
  openSystem(url: string): void {
    window.open(url, '_system');
  }
}
