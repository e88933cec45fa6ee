import { Injectable, signal } from '@angular/core';

/** Display state the application root and the main shell share. */
@Injectable({ providedIn: 'root' })
export class ShellState {
  /** Whether the floating navigation's items are spread out; every completed navigation closes it. */
  readonly fabOpen = signal(false);
}
