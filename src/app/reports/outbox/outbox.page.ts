import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonService } from '../../core/common.service';
import { LOADING_TEXT } from '../../core/loading.service';
import { Outbox, OutboxEntry, entryName } from '../../core/outbox';
import { ConnectivityService } from '../../core/platform/connectivity';
import { ScreenHeader } from '../../ui/screen-header/screen-header';
import { unreadCount } from '../../ui/unread-count';
import { REPORT_KINDS } from '../report-kinds';
import { ReportKey, reportFormAddress } from '../report-sections';
import { outboxRow } from './outbox-rows';

/**
 * The reports saved on this device that the service has not stored yet, the signed-in user's
 * only: each with its lesson or club, date and state, to open, send now or throw away.
 */
@Component({
  selector: 'app-outbox',
  imports: [IonContent, ScreenHeader],
  templateUrl: './outbox.page.html',
  styleUrl: './outbox.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OutboxPage {
  private readonly outbox = inject(Outbox);
  private readonly nav = inject(NavController);
  private readonly common = inject(CommonService);
  protected readonly count = unreadCount();
  protected readonly loadingText = LOADING_TEXT;
  /** The device's store has been read once: until then the list is not known to be empty. */
  protected readonly ready = signal(false);
  protected readonly online = signal(globalThis.navigator?.onLine !== false);
  protected readonly rows = computed(() => {
    const sending = this.outbox.sending();
    return this.outbox.entries().map((entry) => outboxRow(entry, sending));
  });
  protected readonly busy = computed(() => this.outbox.sending() !== undefined);

  constructor() {
    inject(ConnectivityService)
      .appIsOnline$?.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((online) => this.online.set(online));
    void this.outbox.refresh().finally(() => this.ready.set(true));
  }

  protected open(entry: OutboxEntry): void {
    const { form, key, date } = entry.id;
    if (form in REPORT_KINDS) void this.nav.navigateForward(reportFormAddress(form as ReportKey, key, date));
  }

  protected sendNow(): void {
    this.outbox.kick(true);
  }

  protected async discard(entry: OutboxEntry): Promise<void> {
    const row = outboxRow(entry, undefined);
    const confirmed = await this.common
      .presentConfirm(
        'ทิ้งรายงาน',
        `รายงาน ${row.title} วันที่ ${row.when} จะถูกลบออกจากเครื่องนี้และจะไม่ถูกส่ง`,
        'ทิ้งรายงาน',
        'ยกเลิก',
      )
      .catch(() => false);
    // Nothing is thrown away without a yes, even where the question cannot be shown.
    if (confirmed) await this.outbox.discard(entry.id);
  }

  protected readonly name = entryName;
}
