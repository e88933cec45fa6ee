import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ScreenHeader } from '../../ui/screen-header/screen-header';

/** The report sections' header: menu, section title and the bell, whose badge stays at "0". */
@Component({
  selector: 'app-shared-header',
  imports: [ScreenHeader],
  template: `<app-screen-header [title]="title()" count="0" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SharedHeader {
  readonly title = input<string>('');
}
