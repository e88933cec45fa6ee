import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** A native call plugin, when the app is built with one: it calls at once, without a choice of app. */
interface CallNumberPlugin {
  call(options: { number: string; bypassAppChooser: boolean }): Promise<void>;
}

const CallNumber = registerPlugin<CallNumberPlugin>('CallNumber');

/** What a number becomes in a tel: address: its digits, with "+" and "*" kept. */
export function dialledNumber(number: string): string {
  return number.replace(/[^0-9+*]/g, '');
}

/**
 * The phone dialer. A real call where the device offers one, the tel: address otherwise. The
 * user sees no message either way: the outcome is only logged.
 */
@Injectable({ providedIn: 'root' })
export class DialerService {
  async call(number: unknown): Promise<boolean> {
    try {
      const digits = dialledNumber(String(number ?? ''));
      if (digits === '') throw new Error('no number');
      if (Capacitor.isPluginAvailable('CallNumber')) {
        await CallNumber.call({ number: digits, bypassAppChooser: true });
      } else {
        this.openTel(`tel:${encodeURIComponent(digits)}`);
      }
      console.log('Launched dialer!');
      return true;
    } catch (error) {
      console.error('Error launching dialer', error);
      return false;
    }
  }

  /** Hands a tel: address to the platform, which opens its dialer on it. */
  protected openTel(address: string): void {
    const link = document.createElement('a');
    link.href = address;
    link.click();
  }
}
