import { Injectable, inject } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';
import { PlatformReady } from './ready';

/** The application badge. Every change waits for the platform; a badge the device lacks is ignored. */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  private readonly ready = inject(PlatformReady);

  set(count: unknown): Promise<void> {
    return this.run(() => Badge.set({ count: count as number }));
  }

  increase(amount: unknown): Promise<void> {
    return this.run(async () => Badge.set({ count: (await Badge.get()).count + (amount as number) }));
  }

  decrease(amount: unknown): Promise<void> {
    return this.run(async () => Badge.set({ count: (await Badge.get()).count - (amount as number) }));
  }

  clear(): Promise<void> {
    return this.run(() => Badge.clear());
  }

  /**
   * Clears the badge and the number a browser keeps for it ("capacitor.badge" in local storage),
   * so the next user of the phone starts without the last one's count.
   */
  async forget(): Promise<void> {
    await this.clear();
    try {
      globalThis.localStorage?.removeItem('capacitor.badge');
    } catch {
      // No local storage: nothing kept there either.
    }
  }

  async get(): Promise<number | undefined> {
    await this.ready.whenReady();
    try {
      return (await Badge.get()).count;
    } catch {
      return undefined;
    }
  }

  private async run(change: () => Promise<unknown>): Promise<void> {
    await this.ready.whenReady();
    try {
      await change();
    } catch {
      // No badge on this device or browser.
    }
  }
}
