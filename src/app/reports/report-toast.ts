import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** The report screens' short notices: 1500 ms at the bottom, in the warning colour. */
@Injectable({ providedIn: 'root' })
export class ReportToast {
  private readonly toasts = inject(ToastController);

  async show(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: 1500, position: 'bottom', color: 'warning' });
      await toast.present();
    } catch {
      // A notice that cannot be shown changes nothing on the screen.
    }
  }
}
