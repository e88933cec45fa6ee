import { Injectable, Injector, inject } from '@angular/core';
import { ALERT_CONTROLLER_CODE } from './deferred-code';
import { AFTER_FIRST_SCREEN } from './platform/after-first-screen';
import { LoadingService } from './loading.service';
import { onFirstUse } from './on-first-use';

/** What an alert hands back when it is closed other than by its button. */
export interface AlertDismissal {
  result: false;
  message: 'dismiss';
}

export interface RadioChoice {
  name: string;
  type: 'radio';
  label: string;
  value: unknown;
}

/**
 * The app's modal alerts: one button, a confirmation, a radio choice. The cancel button goes first.
 * A dialog never shares the screen with a loading indicator: the indicator goes first. Two overlays
 * leaving at about the same time leave the screen hidden from a screen reader (a fault of the
 * toolkit), and a dialog shown under a leaving indicator does not take the focus.
 */
@Injectable({ providedIn: 'root' })
export class DialogsService {
  private readonly loading = inject(LoadingService);
  // The alert component is a large part of the first load, yet nothing needs it before the first
  // reply or offline report: it loads on first use, and is fetched once the first screen is up and
  // the network quiet, so that a later offline report never waits for it.
  private readonly alerts = onFirstUse(inject(Injector), inject(ALERT_CONTROLLER_CODE));

  constructor() {
    void inject(AFTER_FIRST_SCREEN).then(() => this.alerts().catch(() => undefined));
  }

  /** True when the button is pressed; the dismissal record when the alert is closed any other way. */
  async alert(header: string, message: string, button: string): Promise<true | AlertDismissal> {
    await this.loading.closeAll();
    const alert = await (await this.alerts()).create({ header, message, buttons: [{ text: button, role: 'confirm' }] });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm' ? true : { result: false, message: 'dismiss' };
  }

  /** True on the confirm button; false on the cancel button and on any other closing. */
  async confirm(header: string, message: string, confirm: string, cancel: string): Promise<boolean> {
    await this.loading.closeAll();
    const alert = await (
      await this.alerts()
    ).create({
      header,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: confirm, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** On confirm the chosen value (nothing when none is chosen); false on cancel and any other closing. */
  async choose(header: string, confirm: string, cancel: string, choices: readonly RadioChoice[]): Promise<unknown> {
    await this.loading.closeAll();
    const alert = await (
      await this.alerts()
    ).create({
      header,
      inputs: choices.map((choice) => ({ ...choice })),
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: confirm, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: unknown }>();
    return role === 'confirm' ? data?.values : false;
  }
}
