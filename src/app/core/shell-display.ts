import { Injectable, signal } from '@angular/core';

/** What the route watch decides after each completed navigation. */
export interface ShellView {
  /** The address on show, without query or fragment. */
  readonly address: string;
  readonly isBtnBack: boolean;
  readonly isFabMenu: boolean;
}

/**
 * The main shell's display state: set in one place, the route watch after every completed
 * navigation, and read by the shell's menu and floating navigation. The class keeps the name the
 * shell has always known it by; the file says what it holds.
 */
@Injectable({ providedIn: 'root' })
export class Globals {
  /** True away from home: the floating button goes back instead of opening its items. */
  readonly isBtnBack = signal(false);
  /** False inside the report sections, which have a back button of their own. */
  readonly isFabMenu = signal(false);
  /** Whether the floating navigation's items are spread out. */
  readonly fabOpen = signal(false);
  /** The address on show; the side menu marks its row. */
  readonly currentAddress = signal('');

  /** A completed navigation also closes the floating navigation. */
  show(view: ShellView): void {
    this.currentAddress.set(view.address);
    this.isFabMenu.set(view.isFabMenu);
    this.fabOpen.set(false);
    this.isBtnBack.set(view.isBtnBack);
  }
}
