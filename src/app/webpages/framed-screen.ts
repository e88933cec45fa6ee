import { Directive, inject, signal } from '@angular/core';
import { ApiService } from '../core/api.service';
import { CommonService } from '../core/common.service';
import { SignedInUser } from '../core/models';
import { APP_SETTINGS } from '../core/settings';
import { loadNoticeCount } from './notice-count';

/** What every screen showing one service page under the common header holds. */
@Directive()
export abstract class FramedScreen {
  protected readonly common = inject(CommonService);
  protected readonly settings = inject(APP_SETTINGS);
  private readonly api = inject(ApiService);

  protected readonly title = signal('');
  /** The composed page address; undefined shows the unavailable state. */
  protected readonly address = signal<string | undefined>(undefined);
  /** The bell's badge text; the last reply to arrive decides it. */
  protected readonly count = signal('0');

  protected showCount(user: SignedInUser): void {
    void loadNoticeCount(this.api, user).then((count) => this.count.set(count));
  }
}
