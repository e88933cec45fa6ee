import { Injectable, computed, inject, signal } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { Globals } from '../../core/shell-display';
import { Session } from '../../core/session';
import { LocalStore } from '../../core/local-store';
import { APP_SETTINGS } from '../../core/settings';
import { DepartmentMenus, EMPTY_MENUS, buildMenus, currentLine, menuLines, menuUrls } from './menu';

export type DepartmentNumber = 1 | 2;

/**
 * The menu of one shell: ties the device to the user, fetches the permission list, keeps both
 * departments' menus and the shown one. Provided by the shell, so each new shell starts afresh.
 */
@Injectable()
export class MenuService {
  private readonly api = inject(ApiService);
  private readonly store = inject(LocalStore);
  private readonly globals = inject(Globals);
  private readonly user = inject(Session).user;
  private readonly hostname = inject(APP_SETTINGS).hostname;

  /** 1: student affairs, 2: academic affairs. */
  readonly toggleState = signal<DepartmentNumber>(1);
  readonly pageDepartment = signal<DepartmentMenus>(EMPTY_MENUS);
  /** True once the permission reply was handled, whatever it said. */
  readonly loaded = signal(false);
  readonly appPages = computed(() => this.pageDepartment()[departmentKey(this.toggleState())]);
  readonly lines = computed(() => menuLines(this.appPages(), this.hostname));
  /** The key of the one shown line that is the current screen's, if it is shown. */
  readonly currentKey = computed(() =>
    currentLine(this.lines(), menuUrls(this.pageDepartment()), this.globals.currentAddress()),
  );
  /** A department with nothing to show says so, once there is no more to wait for. */
  readonly empty = computed(() => this.loaded() && this.lines().length === 0);

  constructor() {
    this.registerDevice();
    void this.loadMenu().finally(() => this.loaded.set(true));
  }

  toggle(department: DepartmentNumber): void {
    this.toggleState.set(department);
    this.store.setJson('appPages', this.appPages());
  }

  /** Opens or closes a group of the shown department; the other department's groups stay as they are. */
  flip(index: number): void {
    const department = departmentKey(this.toggleState());
    this.pageDepartment.update((menus) => ({
      ...menus,
      [department]: menus[department].map((group, at) => (at === index ? { ...group, open: !group.open } : group)),
    }));
  }

  /** Ties this device's push id to the user; the reply is not looked at. */
  private registerDevice(): void {
    const device = this.store.get('getDeviceState');
    const { id, role } = this.user();
    if (!device || id === undefined || id === null || id === '' || !role) return;
    void this.api.setPlayerId(device, id, role).catch(() => undefined);
  }

  /** A permission list that cannot be had leaves both menus empty; the rest of the shell works. */
  private async loadMenu(): Promise<void> {
    let reply;
    try {
      reply = await this.api.getUserPermission();
    } catch {
      return;
    }
    if (reply?.result !== true) return;
    if (reply.payload !== undefined) this.store.setJson('appAllPages', reply.payload);
    const menus = buildMenus(reply.payload, this.user().role);
    this.pageDepartment.set(menus);
    this.toggleState.set(1);
    this.store.setJson('appPages', menus.STU_CARE);
  }
}

function departmentKey(department: DepartmentNumber): keyof DepartmentMenus {
  return department === 1 ? 'STU_CARE' : 'ACADEMIC';
}
