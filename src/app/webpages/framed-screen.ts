import { Directive, computed, inject, signal } from '@angular/core';
import { CommonService } from '../core/common.service';
import { Session } from '../core/session';
import { APP_SETTINGS } from '../core/settings';
import { unreadCount } from '../ui/unread-count';

/** What every screen showing one service page under the common header holds. */
@Directive()
export abstract class FramedScreen {
  protected readonly common = inject(CommonService);
  protected readonly settings = inject(APP_SETTINGS);
  /** Whose page is composed. */
  protected readonly user = inject(Session).user;

  /**
   * How the screen finds its title. It is looked up again whenever what it reads changes, so a
   * title from the stored permission list shows as soon as the list arrives.
   */
  protected readonly titleRule = signal<() => string | undefined>(() => '');
  protected readonly title = computed(() => this.titleRule()() ?? '');
  /** The composed page address; undefined shows the unavailable state. */
  protected readonly address = signal<string | undefined>(undefined);
  /** The bell's badge text, asked for each time the screen composes its page. */
  protected readonly count = unreadCount({ ask: false });
}
