import { Injectable, inject } from '@angular/core';
import { DraftStore } from './drafts';

/**
 * Everything of one user kept on this device, for sign-out to remove in one call once the device
 * release went through: the next user of a shared phone finds none of it. The drafts' database
 * holds the outbox's waiting reports too, under the drafts' own keys.
 */
@Injectable({ providedIn: 'root' })
export class DeviceData {
  private readonly drafts = inject(DraftStore);

  async removeAllFor(user: string): Promise<void> {
    await this.drafts.removeAllFor(user);
    // The kept lists' code loads with the lists, not with the first screen.
    await (await import('./kept-lists')).forgetKeptLists(user);
  }
}
