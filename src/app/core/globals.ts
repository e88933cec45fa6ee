import { Injectable, signal } from '@angular/core';

/** The two display flags of the main shell's floating navigation, set after every navigation. */
@Injectable({ providedIn: 'root' })
export class Globals {
  /** True away from home: the floating button goes back instead of opening its items. */
  readonly isBtnBack = signal(false);
  /** False inside the report sections, which have a back button of their own. */
  readonly isFabMenu = signal(false);
}
