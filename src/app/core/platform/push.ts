import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/**
 * The push client. Only native shells have one; in a browser every call reports that push is
 * unavailable and the app runs on without notifications.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  /** The native plugin; tests put a recording stand-in here. */
  protected readonly plugin: Pick<typeof PushNotifications, 'addListener' | 'register' | 'requestPermissions'> =
    PushNotifications;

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
    const status = await this.plugin.requestPermissions();
    return status.receive === 'granted';
  }

  /**
   * Registers the device and hands back its id once the push service reports it. The two
   * listeners serve this one answer and are removed with it, so a later registration adds none.
   */
  async register(): Promise<string> {
    let resolve!: (id: string) => void;
    let reject!: (error: Error) => void;
    const id = new Promise<string>((ok, fail) => ((resolve = ok), (reject = fail)));
    const listeners = await Promise.all([
      this.plugin.addListener('registration', (token) => resolve(token.value)),
      this.plugin.addListener('registrationError', (error) => reject(new Error(error.error))),
    ]);
    try {
      await this.plugin.register();
      return await id;
    } finally {
      for (const listener of listeners) void listener.remove();
    }
  }
}
