import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

export const SIDE_MENU_ID = 'main-menu';

/** From this width on the side menu stands beside the content (Ionic's "lg"). */
export const SIDE_PANE_QUERY = '(min-width: 992px)';

/**
 * The side menu as every "MENU" button works it: on a narrow screen it slides over the content;
 * where it stands beside the content, the button puts the pane away and brings it back.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly menus = inject(MenuController);
  private readonly window = inject(DOCUMENT).defaultView;

  /** Whether the person put the standing pane away. */
  readonly paneHidden = signal(false);

  toggle(): void {
    if (this.window?.matchMedia(SIDE_PANE_QUERY).matches) this.paneHidden.update((hidden) => !hidden);
    else void this.menus.toggle(SIDE_MENU_ID);
  }

  close(): void {
    void this.menus.close(SIDE_MENU_ID);
  }
}
