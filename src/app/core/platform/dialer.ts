import { Injectable } from '@angular/core';

/** Calls a number at once through the device's dialer (a tel: address). */
@Injectable({ providedIn: 'root' })
export class DialerService {
  call(number: string): Promise<void> {
    return new Promise((resolve, reject) => {
      try {
        window.location.href = `tel:${number.replace(/[^0-9+*#]/g, '')}`;
        resolve();
      } catch (error) {
        reject(error);
      }
    });
  }
}
