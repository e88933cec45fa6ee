import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';

/** The status a gateway, or the service worker, answers with for a service it could not reach. */
const GATEWAY_TIMEOUT = 504;

/**
 * The online-state stream: the current flag first for each subscriber, then again after every
 * change the platform reports. Undefined where the platform has no online flag.
 */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  readonly appIsOnline$: Observable<boolean> | undefined =
    typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean'
      ? new Observable<boolean>((subscriber) => {
          let handle: PluginListenerHandle | undefined;
          let closed = false;
          Network.getStatus().then(
            (status) => subscriber.next(status.connected),
            () => subscriber.next(navigator.onLine),
          );
          void Network.addListener('networkStatusChange', (status) => subscriber.next(status.connected)).then((h) => {
            if (closed) void h.remove();
            else handle = h;
          });
          return () => {
            closed = true;
            void handle?.remove();
          };
        })
      : undefined;

  /** The platform's online flag as it is now; a platform without one counts as online. */
  isOnline(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  /**
   * Whether anything answers at `address`: a request whose reply the page may not read (no-cors),
   * so any server answers, and only an unreachable one (no connection, the service down) rejects.
   * The installed app's service worker answers a request it could not send with a 504 of its own
   * instead of failing it, as a gateway does for a service that does not answer: both count as
   * unreachable.
   */
  reachable(address: string): Promise<boolean> {
    return fetch(address, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
      (reply) => reply.status !== GATEWAY_TIMEOUT,
      () => false,
    );
  }
}
