import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ScreenHeader } from '../../ui/screen-header/screen-header';
import { unreadCount } from '../../ui/unread-count';

/**
 * The report sections' header: menu, section title and the bell. The bell asks for the unread
 * count when the section opens, as every other screen's bell does, so it never shows "0" beside
 * notices still waiting.
 */
@Component({
  selector: 'app-shared-header',
  imports: [ScreenHeader],
  template: `<app-screen-header [title]="title()" [count]="count()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SharedHeader {
  readonly title = input<string>('');
  protected readonly count = unreadCount();
}
