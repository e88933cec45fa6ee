import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalHistory } from '../modal-history';
import { ModalWebPageInputs } from '../../core/page-addresses';
import { ModalWebPage, modalName } from './modal-web-page';

/** Opens service pages in modals; each opening stacks above any modal already shown. */
@Injectable({ providedIn: 'root' })
export class ModalWebPages {
  private readonly modals = inject(ModalController);
  private readonly history = inject(ModalHistory);

  /**
   * Resolves with the dismissal data once the modal closes ({dismissed: true} from its close
   * icon and from back); resolves with nothing when the modal could not be shown.
   */
  async open(inputs: ModalWebPageInputs): Promise<unknown> {
    let modal: HTMLIonModalElement;
    try {
      modal = await this.modals.create({
        component: ModalWebPage,
        componentProps: { inputs },
        // The dialog is known to assistive technology by the title it shows.
        htmlAttributes: { 'aria-label': modalName(inputs) },
      });
    } catch {
      return undefined;
    }
    // Held before the modal slides in: a back pressed while it opens closes it as well.
    const release = this.history.hold(() => void modal.dismiss({ dismissed: true }).catch(() => undefined));
    let data: unknown;
    try {
      await modal.present();
      ({ data } = await modal.onDidDismiss());
    } catch {
      data = undefined;
    }
    release();
    // Whoever opened the modal may navigate next: the browser must have left its entry first.
    await this.history.settled();
    return data;
  }
}
