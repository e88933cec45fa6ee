import { HOME_PATH } from '../../core/own-address';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService, SignInOutcome } from '../../core/api.service';
import { CommonService } from '../../core/common.service';

const FAILURE = 'พบข้อผิดพลาด กรุณาติดต่อเจ้าหน้าที่';

/** The login screen's side of the sign-in exchange: the loading indicator, the alerts and the way home. */
@Injectable({ providedIn: 'root' })
export class SignInFlow {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavController);

  /**
   * Starts the exchange and returns at once; every call sends its own request. The promise tells
   * how the exchange ended, as soon as the reply is in (the dialogs and the way home follow).
   */
  signIn(record: { username: string; password: string }): Promise<SignInOutcome['kind']> {
    void this.common.presentLoading(100);
    const reply = this.api.login(record);
    void reply.then(async (outcome) => {
      this.common.presentLoadingDismiss();
      if (outcome.kind === 'failed') {
        await this.common.presentAlert('แจ้งเตือน', `${FAILURE},${outcome.detail}`, 'ตกลง');
      } else if (outcome.kind === 'refused') {
        await this.common.presentAlert('แจ้งเตือน', FAILURE, 'ตกลง');
      } else {
        await this.common.presentAlert('สำเร็จ', `ยินดีต้อนรับ ${outcome.user.name}`, 'ตกลง');
        // Home reads nothing from its address: a citizen ID or name written there would stay in
        // the browser history of a shared phone, for the next user to reach with back. Home takes
        // the login screen's entry, so back from home leaves the app instead of showing the form.
        await this.nav.navigateForward(HOME_PATH, { replaceUrl: true });
      }
    });
    return reply.then((outcome) => outcome.kind);
  }
}
