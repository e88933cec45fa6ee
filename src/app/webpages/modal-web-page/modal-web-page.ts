/*
 * Gives the modal controller a component class with an empty template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-modal-page',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalWebPage {}
