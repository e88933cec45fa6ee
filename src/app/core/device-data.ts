import { Injectable, Injector, inject } from '@angular/core';
import { DRAFT_STORE_CODE, FORGET_KEPT_LISTS_CODE } from './deferred-code';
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
  private readonly drafts = onFirstUse(inject(Injector), inject(DRAFT_STORE_CODE));
  private readonly forgetKeptLists = inject(FORGET_KEPT_LISTS_CODE);

  async removeAllFor(user: string): Promise<void> {
    await (await this.drafts()).removeAllFor(user);
    await (
      await this.forgetKeptLists()
    )(user);
  }
}
