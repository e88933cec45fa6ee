import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { add, trashOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { CommonService } from '../../core/common.service';
import { Session } from '../../core/session';
import { MenuEntry } from '../../core/models';
import { ownAddress } from '../../core/own-address';
import { ConfirmDelete } from '../../ui/confirm-delete';
import { FirstLoad } from '../../ui/load-state';
import { LoadingBlock } from '../../ui/loading-block/loading-block';
import { menuTitle } from '../../ui/menu-title';
import { NoRecords } from '../../ui/no-records/no-records';
import { ScreenHeader } from '../../ui/screen-header/screen-header';
import { unreadCount } from '../../ui/unread-count';
import { ModalWebPages } from '../../ui/modal-web-page/modal-web-pages';
import {
  RoleColumn,
  decodeRoleColumns,
  flippedRow,
  isOn,
  permissionRows,
  restoredRow,
  switchName,
} from '../permissions';

/**
 * The menu permissions of every role as a table of switches (`UserManagePage`, module
 * `UserManagePageModule`): a flip is sent at once, the whole row in the server's order.
 */
@Component({
  selector: 'app-user-manage',
  imports: [IonContent, IonIcon, IonToggle, ScreenHeader, LoadingBlock, NoRecords],
  templateUrl: './user-manage.page.html',
  styleUrl: './user-manage.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserManagePage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly modals = inject(ModalWebPages);
  private readonly deletes = inject(ConfirmDelete);

  protected readonly count = unreadCount();
  protected readonly title = menuTitle(ownAddress());
  protected readonly rows = signal<readonly MenuEntry[]>([]);
  protected readonly columns = signal<readonly RoleColumn[]>([]);
  /** Whether a reply gave the table; the first load's state decides what stands in its place. */
  protected readonly shown = signal(false);
  protected readonly load = new FirstLoad();
  private readonly user = inject(Session).user;
  /** A failure message is on screen: further failures meanwhile add no second one. */
  private telling = false;

  protected readonly isOn = isOn;
  protected readonly switchName = switchName;

  constructor() {
    addIcons({ add, 'trash-outline': trashOutline });
  }

  ngOnInit(): void {
    void this.common.presentLoading(100).catch(() => undefined);
    void this.loadRows();
  }

  protected async loadRows(): Promise<void> {
    const reply = await this.load.run(() => this.api.getUserPermission());
    if (reply?.result !== true) return;
    this.rows.set(permissionRows(reply.payload));
    this.columns.set(decodeRoleColumns(reply.role));
    this.shown.set(true);
  }

  /**
   * One flip: the row is changed on screen and sent whole at once. The reply the server sends is
   * not read; but when no reply can be had at all, the switch goes back and the user is told, so
   * the screen never shows a permission the server does not hold.
   */
  protected async flip(index: number, column: RoleColumn, event: Event): Promise<void> {
    const toggle = event.target as HTMLIonToggleElement | null;
    const before = this.rows()[index];
    if (!before) return;
    const sent = flippedRow(before, column, this.user().name);
    this.rows.update((rows) => rows.map((row, i) => (i === index ? sent : row)));
    let failed: boolean;
    try {
      failed = (await this.api.updateUserPermission(sent)) === undefined;
    } catch {
      failed = true;
    }
    if (!failed) return;
    const current = this.rows()[index];
    const restored = current && restoredRow(current, before, sent, column);
    if (!current || restored === current) return;
    this.rows.update((rows) => rows.map((row, i) => (i === index ? restored : row)));
    if (toggle) toggle.checked = isOn(restored, column);
    await this.tell();
  }

  private async tell(): Promise<void> {
    if (this.telling) return;
    this.telling = true;
    try {
      await this.common.presentAlert('แจ้งเตือน', 'เปลี่ยนสิทธิ์ไม่สำเร็จ กรุณาลองใหม่', 'ปิด');
    } finally {
      this.telling = false;
    }
  }

  protected remove(row: MenuEntry): void {
    void this.deletes.run('คุณต้องการจะลบ', () => this.api.delPermission(row.menuPerName));
  }

  protected addPermission(): void {
    void this.modals.open({ pageId: 'add-user-permission', pageName: 'เพิ่มข้อมูลสิทธิ์' });
  }
}
