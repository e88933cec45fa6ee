import { Injectable, Injector, Type, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore } from './local-store';
import { Session } from './session';
import { AFTER_FIRST_SCREEN } from './platform/after-first-screen';
import { MenuEntry, PageState, SignedInUser } from './models';

/** What every screen says while its data is on the way; also the loading indicator's name. */
export const LOADING_TEXT = 'กำลังโหลด...';
/** However slow a page is, the indicator over it goes after this long: the page then shows as far as it came. */
export const LONGEST_LOADING_MS = 15_000;

/** What `presentAlert` hands back when the alert is closed other than by its button. */
export interface AlertDismissal {
  result: false;
  message: 'dismiss';
}

interface ShownLoading {
  element?: HTMLIonLoadingElement;
  closed: boolean;
}

export interface RadioChoice {
  name: string;
  type: 'radio';
  label: string;
  value: unknown;
}

/**
 * Whether the user has gone into a text field since `before` had the focus: a screen's indicator
 * that comes late (its component loads on first use) would take that field away while the user
 * types in it. The toolkit blurs the field for the indicator and does not give it back, the keys
 * typed meanwhile go nowhere, and a script that focuses the field again puts the caret at its start.
 */
function enteredFieldSince(before: Element | null): boolean {
  const now = document.activeElement;
  return now !== before && now instanceof HTMLElement && (now.matches('input, textarea') || now.isContentEditable);
}

/** Dialogs, the loading indicator, screen titles and the store readers every screen uses. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavController);
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  /** Loading indicators asked for and not yet closed, the most recent last. */
  private readonly shownLoadings: ShownLoading[] = [];

  // The alert and loading components are a large part of the first load, yet nothing needs them
  // before the first reply or offline report: they load on first use, and are fetched once the
  // first screen is up and the network quiet, so that a later offline report never waits for it.
  private readonly alerts = onFirstUse(this.injector, () =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly loadings = onFirstUse(this.injector, () =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );

  constructor() {
    void inject(AFTER_FIRST_SCREEN).then(() => Promise.all([this.alerts(), this.loadings()]).catch(() => undefined));
  }

  onclickNoticList(): void {
    void this.nav.navigateForward('pages/public-relations');
  }

  /**
   * Shows the indicator for `duration` ms. Given `until` (a page that is loading), it stays past
   * that until `until` settles, but never longer than `LONGEST_LOADING_MS`.
   */
  async presentLoading(duration: number, until?: Promise<unknown>): Promise<void> {
    const entry: ShownLoading = { closed: false };
    // Where the user is when the indicator is asked for (the password field, on a sign-in by Enter).
    const focusedAtAsk = document.activeElement;
    this.shownLoadings.push(entry);
    if (until) {
      const shortest = new Promise((resolve) => setTimeout(resolve, duration));
      void Promise.all([shortest, until.catch(() => undefined)]).then(() => this.close(entry));
    }
    try {
      const loading = await (
        await this.loadings()
      ).create({
        spinner: 'crescent',
        duration: until ? Math.max(duration, LONGEST_LOADING_MS) : duration,
        cssClass: 'app-loading',
        // The indicator is a dialog with no text of its own: a screen reader needs a name to say.
        htmlAttributes: { 'aria-label': LOADING_TEXT },
      });
      // A reply can come back before the indicator exists: then it is never shown at all, so it
      // cannot end up closing at the same moment as the alert that follows the reply; the element
      // made for it leaves the page too.
      if (entry.closed || enteredFieldSince(focusedAtAsk)) {
        loading.remove();
        return;
      }
      entry.element = loading;
      await loading.present();
      await loading.onDidDismiss();
    } finally {
      this.forget(entry);
    }
  }

  presentLoadingDismiss(): void {
    const entry = this.shownLoadings.at(-1);
    if (entry) this.close(entry);
  }

  /**
   * A dialog never shares the screen with a loading indicator: the indicator goes first. Two
   * overlays leaving at about the same time leave the screen hidden from a screen reader (a
   * fault of the toolkit), and a dialog shown under a leaving indicator does not take the focus.
   */
  private async clearLoadings(): Promise<void> {
    const shown = this.shownLoadings.splice(0);
    await Promise.all(
      shown.map((entry) => {
        entry.closed = true;
        return entry.element?.dismiss().catch(() => undefined);
      }),
    );
  }

  async presentAlert(header: string, message: string, button: string): Promise<true | AlertDismissal> {
    await this.clearLoadings();
    const alert = await (
      await this.alerts()
    ).create({
      header,
      message,
      buttons: [{ text: button, role: 'confirm' }],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm' ? true : { result: false, message: 'dismiss' };
  }

  async presentConfirm(header: string, message: string, confirm: string, cancel: string): Promise<boolean> {
    await this.clearLoadings();
    const alert = await (
      await this.alerts()
    ).create({
      header,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: confirm, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  async presentAlertRadio(
    header: string,
    confirm: string,
    cancel: string,
    choices: readonly RadioChoice[],
  ): Promise<unknown> {
    await this.clearLoadings();
    const alert = await (
      await this.alerts()
    ).create({
      header,
      inputs: choices.map((choice) => ({ ...choice })),
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: confirm, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: unknown }>();
    return role === 'confirm' ? data?.values : false;
  }

  /** The title of the screen at `route`, looked up in the stored permission list. */
  cvtRouteToPage(route: string): string | undefined {
    return titleForRoute(this.store.getJson<MenuEntry[]>('appAllPages'), route);
  }

  /** The signed-in user as it is now; a screen that shows it takes `Session.user` instead. */
  getUserData(): SignedInUser {
    return this.session.user();
  }

  getCurrentPage(): PageState {
    const state = this.store.getJson<PageState>('TolvarStateParams');
    return state && !Array.isArray(state) ? state : {};
  }

  private close(entry: ShownLoading): void {
    if (entry.closed) return;
    entry.closed = true;
    this.forget(entry);
    void entry.element?.dismiss().catch(() => undefined);
  }

  private forget(entry: ShownLoading): void {
    const index = this.shownLoadings.indexOf(entry);
    if (index >= 0) this.shownLoadings.splice(index, 1);
  }
}

/** A root service whose code is fetched the first time it is asked for; a failed fetch is tried again. */
function onFirstUse<T>(injector: Injector, load: () => Promise<Type<T>>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().then(
      (type) => injector.get(type),
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    ));
}

export function titleForRoute(rows: readonly MenuEntry[] | undefined, route: string): string | undefined {
  if (!Array.isArray(rows) || rows.length === 0 || !route) return '';
  const direct = rows.find((row) => row?.url === route);
  if (direct) return direct.menuPerName;
  let title: string | undefined;
  let found = false;
  for (const row of rows) {
    if (row?.url || !Array.isArray(row?.subPages)) continue;
    const sub = (row.subPages as MenuEntry[]).find((page) => page?.url === route);
    if (sub) {
      title = sub.menuPerName;
      found = true;
    }
  }
  return found ? title : undefined;
}

/** True exactly when a text holds at least three ASCII digits. */
export function isValidPhone(value: unknown): boolean {
  if (typeof value !== 'string' || value.length < 3) return false;
  return value.replace(/[^0-9]/g, '').length >= 3;
}

/** Hides the last six characters of an identity-card number. */
export function replaceIDCard<T>(value: T): T | string {
  if (value === undefined || value === null || (value as unknown) === '') return value;
  const text = String(value);
  return text.length <= 6 ? value : `${text.slice(0, -6)}XXXXXX`;
}
