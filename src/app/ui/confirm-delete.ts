import { Injectable, inject } from '@angular/core';
import { CommonService } from '../core/common.service';
import { AppReload } from '../core/platform/app-reload';

/**
 * The delete of every list: ask, send, then either say so and rebuild the whole app at its
 * address (so every screen shows the server's lists after the delete) or say it failed.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmDelete {
  private readonly common = inject(CommonService);
  private readonly app = inject(AppReload);

  /** Resolves once the flow has ended; true when the row was deleted (the reload is then under way). */
  async run(question: string, request: () => Promise<{ result?: unknown } | undefined>): Promise<boolean> {
    if (!(await this.common.presentConfirm('แจ้งเตือน', question, 'ลบ', 'ยกเลิก'))) return false;
    let deleted = false;
    try {
      deleted = (await request())?.result === true;
    } catch {
      // No usable reply: the row may well still be there, and the user is told so.
    }
    if (!deleted) {
      await this.common.presentAlert('แจ้งเตือน', 'ลบไม่สำเร็จ', 'ปิด');
      return false;
    }
    await this.common.presentAlert('สำเร็จ', 'ลบสำเร็จ', 'ตกลง');
    this.app.reload();
    return true;
  }
}
