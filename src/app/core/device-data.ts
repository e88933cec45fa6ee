import { Injectable, Injector, inject } from '@angular/core';
import { onFirstUse } from './on-first-use';

/**
 * Everything of one user kept on this device, for sign-out to remove in one call once the device
 * release went through: the next user of a shared phone finds none of it. The drafts' database
 * holds the outbox's waiting reports too, under the drafts' own keys.
 */
@Injectable({ providedIn: 'root' })
export class DeviceData {
  // The drafts' and the kept lists' code loads with the screens that use them, not with the first
  // screen.
  private readonly drafts = onFirstUse(inject(Injector), () => import('./drafts').then((m) => m.DraftStore));

  async removeAllFor(user: string): Promise<void> {
    await (await this.drafts()).removeAllFor(user);
    await (await import('./kept-lists')).forgetKeptLists(user);
  }
}
