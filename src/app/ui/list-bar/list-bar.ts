import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, chevronBack } from 'ionicons/icons';
import { ControlState } from '../list';

const ABSENT: ControlState = { shown: false, enabled: false };

/**
 * The bar above a list: the back button at the start and the add button at the end. The add
 * button is a plus in a circle named by `addLabel`, or a text button when `addText` is given.
 */
@Component({
  selector: 'app-list-bar',
  imports: [IonIcon],
  template: `
    @if (back().shown) {
      <button type="button" class="back" [disabled]="!back().enabled" (click)="popView()">
        <ion-icon name="chevron-back" aria-hidden="true" />{{ ' กลับ ' }}
      </button>
    }
    <span class="gap"></span>
    @if (addButton().shown) {
      @if (addText()) {
        <button type="button" class="add-text" [disabled]="!addButton().enabled" (click)="add.emit()">
          <ion-icon name="add" aria-hidden="true" />{{ addText() }}
        </button>
      } @else {
        <button
          type="button"
          class="add-round"
          [disabled]="!addButton().enabled"
          [attr.aria-label]="addLabel()"
          (click)="add.emit()"
        >
          <ion-icon name="add" aria-hidden="true" />
        </button>
      }
    }
  `,
  styleUrl: './list-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListBar {
  readonly back = input<ControlState>(ABSENT);
  readonly addButton = input<ControlState>(ABSENT);
  readonly addLabel = input('เพิ่มข้อมูล');
  readonly addText = input<string>();
  readonly add = output<void>();

  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ add, 'chevron-back': chevronBack });
  }

  protected popView(): void {
    void this.nav.pop();
  }
}
