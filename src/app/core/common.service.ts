import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore } from './local-store';
import { MenuEntry, PageState, SignedInUser } from './models';

/** What `presentAlert` hands back when the alert is closed other than by its button. */
export interface AlertDismissal {
  result: false;
  message: 'dismiss';
}

export interface RadioChoice {
  name: string;
  type: 'radio';
  label: string;
  value: unknown;
}

/** Dialogs, the loading indicator, screen titles and the store readers every screen uses. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly store = inject(LocalStore);
  private readonly shownLoadings: HTMLIonLoadingElement[] = [];

  onclickNoticList(): void {
    void this.nav.navigateForward('pages/public-relations');
  }

  async presentLoading(duration: number): Promise<void> {
    const loading = await this.loadings.create({ spinner: 'crescent', duration, cssClass: 'app-loading' });
    this.shownLoadings.push(loading);
    await loading.present();
    await loading.onDidDismiss();
    this.forget(loading);
  }

  presentLoadingDismiss(): void {
    const loading = this.shownLoadings.pop();
    if (loading) void loading.dismiss().catch(() => undefined);
  }

  async presentAlert(header: string, message: string, button: string): Promise<true | AlertDismissal> {
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [{ text: button, role: 'confirm' }],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm' ? true : { result: false, message: 'dismiss' };
  }

  async presentConfirm(header: string, message: string, confirm: string, cancel: string): Promise<boolean> {
    const alert = await this.alerts.create({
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
    const alert = await this.alerts.create({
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

  getUserData(): SignedInUser {
    const user = this.store.getJson<SignedInUser>('dataUser');
    return user && !Array.isArray(user) ? user : {};
  }

  getCurrentPage(): PageState {
    const state = this.store.getJson<PageState>('TolvarStateParams');
    return state && !Array.isArray(state) ? state : {};
  }

  isValidPhone(value: unknown): boolean {
    return isValidPhone(value);
  }

  replaceIDCard<T>(value: T): T | string {
    return replaceIDCard(value);
  }

  private forget(loading: HTMLIonLoadingElement): void {
    const index = this.shownLoadings.indexOf(loading);
    if (index >= 0) this.shownLoadings.splice(index, 1);
  }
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
