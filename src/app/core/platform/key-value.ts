import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Where the device plugin keeps its texts in a browser: localStorage, each key under this prefix. */
export const WEB_PREFIX = 'CapacitorStorage.';

/** localStorage in a browser; none in a native shell or where the browser refuses it. */
function webStorage(): Storage | undefined {
  if (Capacitor.isNativePlatform()) return undefined;
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The device's persistent store of texts. In a browser it reads and writes localStorage at the
 * plugin's own keys ("CapacitorStorage.<key>"), so the first screen never waits for the plugin's
 * web code, a chunk of its own; a native shell goes through the plugin.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly web = webStorage();

  /** The stored text at once where the device can tell synchronously; undefined where it cannot. */
  getNow(key: string): string | null | undefined {
    return this.web?.getItem(WEB_PREFIX + key);
  }

  async get(key: string): Promise<string | null> {
    return this.web ? this.web.getItem(WEB_PREFIX + key) : (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.web) this.web.setItem(WEB_PREFIX + key, value);
    else await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (this.web) this.web.removeItem(WEB_PREFIX + key);
    else await Preferences.remove({ key });
  }
}
