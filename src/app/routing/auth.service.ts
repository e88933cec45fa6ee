import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../core/api.service';
import { CommonService } from '../core/common.service';
import { LocalStore } from '../core/local-store';
import { Session } from '../core/session';

/** The signed-in test and sign-out. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly common = inject(CommonService);
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);

  getToken(): boolean {
    return this.session.signedIn();
  }

  /**
   * Releases the device at the server before forgetting the user. When the release fails the user
   * stays signed in (nothing is removed) and the loading indicator closes by itself.
   */
  async logOut(): Promise<void> {
    const confirmed = await this.common.presentConfirm('ออกจากระบบ', 'คุณต้องการจะออกจากระบบ', 'ยืนยัน', 'ยกเลิก');
    if (confirmed !== true) return;
    void this.common.presentLoading(1000);
    const device = this.store.get('getDeviceState');
    const user = this.common.getUserData();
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
    this.common.presentLoadingDismiss();
    await this.nav.navigateRoot('login');
  }
}
