import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/**
 * The push client. Only native shells have one; in a browser every call reports that push is
 * unavailable and the app runs on without notifications.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  /** What the native client is configured with; kept for its diagnostics. */
  logLevel = 0;
  appId = '';

  get available(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
  }

  setLogLevel(level: number): void {
    this.logLevel = level;
  }

  /** Fails where the device has no push client. */
  async initialize(appId: string): Promise<void> {
    if (!this.available) throw new Error('push unavailable');
    this.appId = appId;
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
