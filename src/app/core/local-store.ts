import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore } from './platform/key-value';

export const STORE_KEYS = [
  'dataUser',
  'appAllPages',
  'appPages',
  'getDeviceState',
  'TolvarStateParams',
  'sessionMark',
] as const;
export type StoreKey = (typeof STORE_KEYS)[number];

/**
 * The app's persistent texts. Every key is read once before the first screen and kept here;
 * readers are then synchronous, and writes go to both.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly device = inject(KeyValueStore);
  private readonly values = new Map<StoreKey, string>();
  /** Bumped by every write of a key, so what is computed from a key follows it (screen titles). */
  private readonly revisions = new Map(STORE_KEYS.map((key) => [key, signal(0)]));
  private pending: Promise<unknown> = Promise.resolve();

  /**
   * Reads every key into memory. A browser answers at once, so nothing waits and the first route
   * starts right away; only a device that answers asynchronously hands back a promise.
   */
  load(): Promise<void> | undefined {
    const late = STORE_KEYS.filter((key) => {
      try {
        const value = this.device.getNow(key);
        if (value === undefined) return true;
        if (value !== null) this.values.set(key, value);
      } catch {
        // Left to the asynchronous read below.
        return true;
      }
      return false;
    });
    if (late.length === 0) return undefined;
    return Promise.all(
      late.map(async (key) => {
        try {
          const value = await this.device.get(key);
          if (value !== null) this.values.set(key, value);
        } catch {
          // An unreadable key reads as missing.
        }
      }),
    ).then(() => undefined);
  }

  get(key: StoreKey): string | null {
    this.revisions.get(key)?.();
    return this.values.get(key) ?? null;
  }

  /** The parsed record under `key`, or undefined when it is missing, empty or not a JSON object or list. */
  getJson<T extends object>(key: StoreKey): T | undefined {
    const text = this.get(key);
    if (!text) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null ? (value as T) : undefined;
    } catch {
      return undefined;
    }
  }

  set(key: StoreKey, value: string): void {
    this.values.set(key, value);
    this.changed(key);
    this.persist(() => this.device.set(key, value));
  }

  /** Stores compact JSON; fields without a value are left out. */
  setJson(key: StoreKey, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }

  remove(key: StoreKey): void {
    this.values.delete(key);
    this.changed(key);
    this.persist(() => this.device.remove(key));
  }

  /** Resolves once every write so far has reached the device store. */
  flushed(): Promise<unknown> {
    return this.pending;
  }

  private changed(key: StoreKey): void {
    this.revisions.get(key)?.update((revision) => revision + 1);
  }

  // Writes reach the device in the order they were made, so a remove never overtakes an earlier set.
  private persist(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch(() => undefined);
  }
}
