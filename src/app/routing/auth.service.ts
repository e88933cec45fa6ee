import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../core/api.service';
import { CommonService } from '../core/common.service';
import { DeviceData } from '../core/device-data';
import type { DraftSummary } from '../core/drafts';
import { LocalStore } from '../core/local-store';
import { onFirstUse } from '../core/on-first-use';
import { AFTER_FIRST_SCREEN } from '../core/platform/after-first-screen';
import { Session } from '../core/session';
import { BadgeService } from '../core/platform/badge';

/**
 * Signs out, and answers the route guards' one question. The app holds no token: `getToken` only
 * says whether a user is signed in (the user `Session` keeps). It and `AuthGuard` keep the names
 * the guards of the address tree are known by.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly common = inject(CommonService);
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  // The drafts' code is not part of the first screen: it is fetched once that is up and the
  // network quiet, so that a sign-out without a connection can still count the unsent reports.
  private readonly drafts = onFirstUse(inject(Injector), () => import('../core/drafts').then((m) => m.DraftStore));

  private readonly deviceData = inject(DeviceData);
  private readonly badge = inject(BadgeService);

  constructor() {
    void inject(AFTER_FIRST_SCREEN).then(() => this.drafts().catch(() => undefined));
  }

  getToken(): boolean {
    return this.session.signedIn();
  }

  /**
   * Releases the device at the server before forgetting the user. When the release fails the user
   * stays signed in (nothing is removed) and the loading indicator closes by itself. Reports not
   * yet sent are counted in the question and go only once the sign-out has gone through, so the
   * next user of a shared phone finds none of them.
   */
  async logOut(): Promise<void> {
    const user = this.common.getUserData();
    const owner = String(user.id ?? '');
    const unsent = await (await this.drafts()).summariesFor(owner);
    const confirmed = await this.common.presentConfirm('ออกจากระบบ', signOutQuestion(unsent), 'ยืนยัน', 'ยกเลิก');
    if (confirmed !== true) return;
    void this.common.presentLoading(1000);
    const device = this.store.get('getDeviceState');
    try {
      await this.api.mapKeyUpdate({
        id: user.id,
        role: user.role,
        player_id: device ? device : null,
        map_key_active: 0,
      });
    } catch {
      return;
    }
    this.session.end();
    await Promise.all([this.deviceData.removeAllFor(owner), this.badge.forget()]);
    this.common.presentLoadingDismiss();
    await this.nav.navigateRoot('login');
  }
}

/**
 * The sign-out question, counting and naming the reports on this device that signing out would
 * lose: those waiting in the outbox and those only drafted.
 */
export function signOutQuestion(unsent: readonly DraftSummary[]): string {
  if (unsent.length === 0) return 'คุณต้องการจะออกจากระบบ';
  const named = unsent
    .map((report) => {
      const what = report.about ? `${report.about.title} วันที่ ${report.about.when}` : `รายงานวันที่ ${report.id.date}`;
      return `${what} (${report.waiting ? 'รอส่ง' : 'แบบร่าง'})`;
    })
    .join(', ');
  return `มีรายงาน ${unsent.length} รายการที่ยังไม่ได้ส่งในเครื่องนี้ ซึ่งจะหายไปเมื่อออกจากระบบ: ${named} คุณต้องการจะออกจากระบบ`;
}
