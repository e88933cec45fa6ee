import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** The platform's "ready" signal, behind one seam so tests can resolve it at once. */
@Injectable({ providedIn: 'root' })
export class PlatformReady {
  private readonly platform = inject(Platform);

  whenReady(): Promise<unknown> {
    return this.platform.ready();
  }
}
