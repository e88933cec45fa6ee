import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { add, arrowBack, grid, home, logOutOutline, menu, person } from 'ionicons/icons';
import { filter } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { CommonService } from '../../core/common.service';
import { Globals } from '../../core/globals';
import { LocalStore } from '../../core/local-store';
import { ModalWebPages } from '../../webpages/modal-web-page/modal-web-pages';
import { PageMessageBridge } from '../page-message-bridge';
import { ShellState } from '../shell-state';
import { AuthService } from './auth.service';
import { DepartmentMenus, EMPTY_MENUS, addressOnly, buildMenus, isAtOrBelow } from './menu';
import { profileInputs } from './profile';

const FALLBACK_AVATAR = './assets/img/nonpeople.png';
const MENU_ID = 'main-menu';

/**
 * The frame of every screen after sign-in: the permission menu of the user's role in two
 * departments, the content area and the floating navigation. It also hosts the page message bridge,
 * so embedded pages are listened to exactly while the shell exists.
 */
@Component({
  selector: 'app-pages',
  imports: [IonSplitPane, IonMenu, IonContent, IonList, IonItem, IonLabel, IonIcon, IonRouterOutlet],
  // Modals and popovers come with the shell, not with the app (see provideIonic): the screens
  // below it and the services it provides here reach them; a root service cannot.
  providers: [PageMessageBridge, ModalController, PopoverController, ModalWebPages],
  templateUrl: './main-shell.page.html',
  styleUrl: './main-shell.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainShell {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);
  private readonly menus = inject(MenuController);
  private readonly router = inject(Router);
  private readonly modalPages = inject(ModalWebPages);
  private readonly globals = inject(Globals);
  private readonly shell = inject(ShellState);
  protected readonly auth = inject(AuthService);
  private readonly outlet = viewChild(IonRouterOutlet);

  protected readonly menuId = MENU_ID;
  protected readonly item = this.common.getUserData();
  /** 1: student affairs, 2: academic affairs. */
  protected readonly toggleState = signal<1 | 2>(1);
  protected readonly pageDepartment = signal<DepartmentMenus>(EMPTY_MENUS);
  protected readonly appPages = computed(() => this.pageDepartment()[this.department()]);
  protected readonly currentAddress = signal(addressOnly(this.router.url));

  private readonly avatarFailed = signal(false);
  protected readonly avatar = computed(() =>
    !this.avatarFailed() && this.item.profile_picture ? this.item.profile_picture : FALLBACK_AVATAR,
  );
  protected readonly isFabMenu = this.globals.isFabMenu;
  protected readonly isBtnBack = this.globals.isBtnBack;
  protected readonly fabOpen = this.shell.fabOpen;

  constructor() {
    addIcons({ add, 'arrow-back': arrowBack, person, menu, grid, home, 'log-out-outline': logOutOutline });
    inject(PageMessageBridge);
    this.shell.fabOpen.set(false);
    this.registerDevice();
    void this.loadMenu();
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((event) => this.currentAddress.set(addressOnly(event.urlAfterRedirects)));
  }

  protected toggle(department: 1 | 2): void {
    this.toggleState.set(department);
    this.store.setJson('appPages', this.appPages());
  }

  protected flip(index: number): void {
    const department = this.department();
    this.pageDepartment.update((menus) => ({
      ...menus,
      [department]: menus[department].map((group, at) => (at === index ? { ...group, open: !group.open } : group)),
    }));
  }

  protected isSelected(url: unknown): boolean {
    return isAtOrBelow(this.currentAddress(), url);
  }

  /** Opens a menu address as a new root; the row of the screen already shown ignores the tap. */
  protected openRow(url: unknown): void {
    if (typeof url !== 'string' || url === '' || this.isSelected(url)) return;
    void this.nav.navigateRoot(url);
    void this.menus.close(MENU_ID);
  }

  protected mainButton(): void {
    if (this.isBtnBack()) this.goBack();
    else this.fabOpen.update((open) => !open);
  }

  protected goBack(): void {
    const outlet = this.outlet();
    if (outlet?.canGoBack()) void outlet.pop();
    else void this.nav.navigateForward('/pages/home');
  }

  protected getProfile(): void {
    void this.modalPages.open(profileInputs(this.item));
  }

  protected toggleMenu(): void {
    void this.menus.toggle(MENU_ID);
  }

  protected openForward(address: string): void {
    void this.nav.navigateForward(address);
  }

  protected avatarBroken(): void {
    this.avatarFailed.set(true);
  }

  private department(): keyof DepartmentMenus {
    return this.toggleState() === 1 ? 'STU_CARE' : 'ACADEMIC';
  }

  /** Ties this device's push id to the user; the reply is not looked at. */
  private registerDevice(): void {
    const device = this.store.get('getDeviceState');
    const { id, role } = this.item;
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
    const menus = buildMenus(reply.payload, this.item.role);
    this.pageDepartment.set(menus);
    this.toggleState.set(1);
    this.store.setJson('appPages', menus.STU_CARE);
  }
}
