import { HOME_ADDRESS } from '../../core/own-address';
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { add, arrowBack, cloudUploadOutline, grid, home, logOutOutline, menu, person } from 'ionicons/icons';
import type { Outbox } from '../../core/outbox';
import { AFTER_FIRST_SCREEN } from '../../core/platform/after-first-screen';
import { OUTBOX_ADDRESS } from '../../core/own-address';
import { Session } from '../../core/session';
import { Globals } from '../../core/shell-display';
import { SIDE_MENU_ID, SideMenu } from '../../ui/side-menu';
import { ModalWebPages } from '../../ui/modal-web-page/modal-web-pages';
import { PageMessageBridge } from '../page-message-bridge';
import { AuthService } from '../../routing/auth.service';
import { MenuLine } from './menu';
import { OUTBOX_LOADER } from './outbox-loader';
import { DepartmentNumber, MenuService } from './menu.service';
import { profileInputs } from './profile';

const FALLBACK_AVATAR = './assets/img/nonpeople.png';

/** One of the floating navigation's items: what it opens, and where it sits on the quarter circle. */
interface FabItem {
  readonly label: string;
  readonly icon: string;
  readonly opens: 'profile' | 'menu' | `/pages/${string}`;
  /**
   * Offset from the main button, in px: the quarter circle spread so that the 44 px items keep
   * 8 px between one another's boxes and the main button's.
   */
  readonly x: number;
  readonly y: number;
}

const FAB_ITEMS: readonly FabItem[] = [
  { label: 'ข้อมูลส่วนตัว', icon: 'person', opens: 'profile', x: 12, y: -120 },
  { label: 'เมนู', icon: 'menu', opens: 'menu', x: -42, y: -96 },
  { label: 'เช็คชื่อ', icon: 'grid', opens: '/pages/student-check', x: -96, y: -54 },
  { label: 'เยี่ยมบ้าน', icon: 'home', opens: '/pages/home-visit-list', x: -120, y: 0 },
];

/** The two departments of the menu, in the order of their buttons. */
const DEPARTMENTS: readonly { readonly number: DepartmentNumber; readonly caption: string; readonly icon: string }[] = [
  { number: 1, caption: 'กิจการนักเรียน', icon: './assets/icon/boy-and-girl-students-svgrepo-com.svg' },
  { number: 2, caption: 'วิชาการ', icon: './assets/icon/academic-hat.svg' },
];

/**
 * The frame of every screen after sign-in: the permission menu of the user's role in two
 * departments, the content area and the floating navigation. It also hosts the page message bridge,
 * so embedded pages are listened to exactly while the shell exists.
 */
@Component({
  selector: 'app-pages',
  imports: [IonSplitPane, IonMenu, IonContent, IonList, IonItem, IonLabel, IonIcon, IonBadge, IonRouterOutlet],
  // Modals and popovers come with the shell, not with the app (see provideIonic): the screens
  // below it and the services it provides here reach them; a root service cannot.
  providers: [PageMessageBridge, MenuService, ModalController, PopoverController, ModalWebPages],
  templateUrl: './main-shell.page.html',
  styleUrl: './main-shell.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainShell {
  private readonly nav = inject(NavController);
  private readonly modalPages = inject(ModalWebPages);
  private readonly globals = inject(Globals);
  protected readonly menu = inject(MenuService);
  protected readonly sideMenu = inject(SideMenu);
  protected readonly auth = inject(AuthService);
  private readonly outlet = viewChild(IonRouterOutlet);
  private readonly document = inject(DOCUMENT);

  protected readonly menuId = SIDE_MENU_ID;
  protected readonly departments = DEPARTMENTS;
  protected readonly fabItems = FAB_ITEMS;
  protected readonly item = inject(Session).user;

  private readonly avatarFailed = signal(false);
  protected readonly avatar = computed(() =>
    !this.avatarFailed() && this.item().profile_picture ? this.item().profile_picture : FALLBACK_AVATAR,
  );
  /** The outbox, loaded once the first screen is up; its row shows while anything waits. */
  private readonly outbox = signal<Outbox | undefined>(undefined);
  protected readonly waiting = computed(() => this.outbox()?.count() ?? 0);
  protected readonly onOutbox = computed(() => this.globals.currentAddress() === OUTBOX_ADDRESS);
  protected readonly isFabMenu = this.globals.isFabMenu;
  protected readonly isBtnBack = this.globals.isBtnBack;
  protected readonly fabOpen = this.globals.fabOpen;

  constructor() {
    addIcons({
      add,
      'arrow-back': arrowBack,
      person,
      menu,
      grid,
      home,
      'log-out-outline': logOutOutline,
      'cloud-upload-outline': cloudUploadOutline,
    });
    inject(PageMessageBridge);
    this.fabOpen.set(false);
    this.startOutbox();
  }

  /**
   * What waits goes out from here on, whichever screen is shown; a new shell is a new sign-in, and
   * its user's reports go at once. The outbox's code is no part of the first screen.
   */
  private startOutbox(): void {
    const injector = inject(Injector);
    const load = inject(OUTBOX_LOADER);
    void inject(AFTER_FIRST_SCREEN)
      .then(load)
      .then((start) => this.outbox.set(start(injector)))
      // Without its code (offline before it came) the outbox starts with the next shell.
      .catch(() => undefined);
  }

  protected openOutbox(): void {
    if (this.onOutbox()) return;
    // Closed first: a form that asks before it is left asks over the screen, not the menu.
    this.sideMenu.close();
    void this.nav.navigateRoot(OUTBOX_ADDRESS);
  }

  protected isSelected(line: MenuLine): boolean {
    return line.kind !== 'group' && line.key === this.menu.currentKey();
  }

  /** An entry opens its address as a new root; the entry of the screen already shown only closes the menu. */
  protected tap(line: MenuLine): void {
    if (line.kind === 'group') {
      this.menu.flip(line.group ?? -1);
      return;
    }
    if (!line.url) return;
    if (!this.isSelected(line)) void this.nav.navigateRoot(line.url);
    this.sideMenu.close();
  }

  /**
   * A menu closed without opening a screen (Escape, a tap beside it, the current row) hands the
   * focus back to the screen's MENU button. A screen opened from the menu takes it itself.
   */
  protected menuClosed(): void {
    const active = this.document.activeElement;
    if (active && active !== this.document.body && !active.closest('ion-menu')) return;
    const button = [...this.document.querySelectorAll<HTMLElement>('ion-header .menu-button')].find(
      (candidate) => !candidate.closest('.ion-page-hidden, [aria-hidden="true"]') && candidate.checkVisibility(),
    );
    (button?.shadowRoot?.querySelector('button') ?? button)?.focus();
  }

  protected mainButton(): void {
    if (this.isBtnBack()) this.goBack();
    else this.fabOpen.update((open) => !open);
  }

  /** Whatever an item opens, the floating navigation folds away first. */
  protected openItem(item: FabItem): void {
    this.fabOpen.set(false);
    if (item.opens === 'profile') void this.modalPages.open(profileInputs(this.item()));
    else if (item.opens === 'menu') this.sideMenu.toggle();
    else void this.nav.navigateForward(item.opens);
  }

  protected avatarBroken(): void {
    this.avatarFailed.set(true);
  }

  private goBack(): void {
    const outlet = this.outlet();
    if (outlet?.canGoBack()) void outlet.pop();
    else void this.nav.navigateForward(HOME_ADDRESS);
  }
}
