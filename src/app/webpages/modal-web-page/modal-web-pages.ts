import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalWebPageInputs } from '../page-addresses';
import { ModalWebPage } from './modal-web-page';

export type { ModalWebPageInputs } from '../page-addresses';

/** The modal's inputs; other keys would be refused by the component. */
const INPUT_NAMES: readonly (keyof ModalWebPageInputs)[] = [
  'pageId',
  'pageName',
  'stuId',
  'teachId',
  'adminId',
  'term',
  'pee',
  'class',
  'room',
  'method',
  'extendUrl',
];

/** Opens service pages in modals; each opening stacks above any modal already shown. */
@Injectable({ providedIn: 'root' })
export class ModalWebPages {
  private readonly modals = inject(ModalController);

  /**
   * Resolves with the dismissal data once the modal closes ({dismissed: true} from its close
   * icon); resolves with nothing when the modal could not be shown.
   */
  async open(inputs: ModalWebPageInputs): Promise<unknown> {
    const componentProps: Record<string, unknown> = {};
    for (const name of INPUT_NAMES) {
      if (inputs[name] !== undefined) componentProps[name] = inputs[name];
    }
    try {
      // The dialog is named by the page it shows, for assistive technology.
      const htmlAttributes = { 'aria-label': inputs.pageName || 'หน้าเว็บของระบบ' };
      const modal = await this.modals.create({ component: ModalWebPage, componentProps, htmlAttributes });
      await modal.present();
      const { data } = await modal.onDidDismiss();
      return data;
    } catch {
      return undefined;
    }
  }
}
