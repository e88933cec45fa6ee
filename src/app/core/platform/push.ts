import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/**
 * The push client. Only native shells have one; in a browser every call reports that push is
 * unavailable and the app runs on without notifications.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  get available(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
  }

  /** The native client logs as its project configures it; there is no level to hand over here. */
  setLogLevel(_level: number): void {}

  /** Fails where the device has no push client; the native project carries the app id itself. */
  async initialize(_appId: string): Promise<void> {
    if (!this.available) throw new Error('push unavailable');
  }

  /** Asks once, without sending the user to the settings after an earlier refusal. */
  async requestPermission(): Promise<boolean> {
    const status = await PushNotifications.requestPermissions();
    return status.receive === 'granted';
  }

  /** Registers the device and hands back its id once the push service reports it. */
  async register(): Promise<string> {
    const id = new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', (token) => resolve(token.value));
      void PushNotifications.addListener('registrationError', (error) => reject(new Error(error.error)));
    });
    await PushNotifications.register();
    return id;
  }
}
