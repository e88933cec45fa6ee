import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { Session } from '../../core/session';
import { APP_SETTINGS } from '../../core/settings';
import { ModalWebPageInputs, modalPageAddress } from '../../core/page-addresses';
import { ServiceFrame } from '../service-frame/service-frame';

/** The modal's name for assistive technology and its frame: its title, or what it shows. */
export function modalName(inputs: ModalWebPageInputs): string {
  return inputs.pageName || 'หน้าเว็บของระบบ';
}

/** One service page (a detail, edit or add form) shown in a modal over the current screen. */
@Component({
  selector: 'app-modal-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, ServiceFrame],
  templateUrl: './modal-web-page.html',
  styleUrl: './modal-web-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalWebPage implements OnInit {
  /** Everything the opener names: the page id, the ids the page needs, the title. */
  readonly inputs = input<ModalWebPageInputs>({});
  protected readonly pageName = computed(() => this.inputs().pageName);
  protected readonly frameLabel = computed(() => modalName(this.inputs()));

  private readonly modals = inject(ModalController);
  /** This modal's own element, so a close icon never dismisses another modal of the stack ("modal" is a name Ionic keeps for itself). */
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly user = inject(Session).user;
  private readonly settings = inject(APP_SETTINGS);

  /** Composed once, when the modal opens: the page keeps its version stamp while shown. */
  protected address: string | undefined;

  constructor() {
    addIcons({ 'close-circle': closeCircle });
  }

  ngOnInit(): void {
    this.address = modalPageAddress(this.inputs(), this.user(), this.settings.endpoint_web, Date.now());
  }

  protected close(): void {
    const dismissal = { dismissed: true };
    const closing = this.ownModal ? this.ownModal.dismiss(dismissal) : this.modals.dismiss(dismissal);
    void closing.catch(() => undefined);
  }
}
