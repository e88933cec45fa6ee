import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AlertDismissal, DialogsService, RadioChoice } from './dialogs.service';
import { LoadingService } from './loading.service';
import { LocalStore } from './local-store';
import { PageState, SignedInUser } from './models';
import { isValidPhone, replaceIDCard } from './person-texts';
import { ScreenTitlesService } from './screen-titles.service';
import { Session } from './session';

/**
 * The one front every screen calls for dialogs, the loading indicator, screen titles, the store
 * readers and two small text checks. It holds nothing itself: each concern has its own service.
 */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly nav = inject(NavController);
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly dialogs = inject(DialogsService);
  private readonly loading = inject(LoadingService);
  private readonly titles = inject(ScreenTitlesService);

  /** Every notification bell leads to the notices. */
  onclickNoticList(): void {
    void this.nav.navigateForward('pages/public-relations');
  }

  presentLoading(duration: number, until?: Promise<unknown>): Promise<void> {
    return this.loading.show(duration, until);
  }

  presentLoadingDismiss(): void {
    this.loading.dismissLatest();
  }

  presentAlert(header: string, message: string, button: string): Promise<true | AlertDismissal> {
    return this.dialogs.alert(header, message, button);
  }

  presentConfirm(header: string, message: string, confirm: string, cancel: string): Promise<boolean> {
    return this.dialogs.confirm(header, message, confirm, cancel);
  }

  presentAlertRadio(
    header: string,
    confirm: string,
    cancel: string,
    choices: readonly RadioChoice[],
  ): Promise<unknown> {
    return this.dialogs.choose(header, confirm, cancel, choices);
  }

  /** The title of the screen at `route`: the empty text, or none, when there is nothing to show. */
  cvtRouteToPage(route: string): string | undefined {
    return this.titles.titleOf(route);
  }

  /** The signed-in user as it is now; a screen that shows it takes `Session.user` instead. */
  getUserData(): SignedInUser {
    return this.session.user();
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
}
