import { vi } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Injectable, Provider, provideZonelessChangeDetection } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  ALERT_CONTROLLER_CODE,
  DRAFT_STORE_CODE,
  FORGET_KEPT_LISTS_CODE,
  LOADING_CONTROLLER_CODE,
} from '../app/core/deferred-code';
import { DraftStore } from '../app/core/drafts';
import { forgetKeptLists } from '../app/core/kept-lists';
import { AFTER_FIRST_SCREEN } from '../app/core/platform/after-first-screen';
import { ConnectivityService } from '../app/core/platform/connectivity';
import { KeyValueStore } from '../app/core/platform/key-value';
import { PlatformReady } from '../app/core/platform/ready';
import { SignedInUser } from '../app/core/models';
import { APP_SETTINGS, AppSettings, makeSettings } from '../app/core/settings';

export const TEST_ORIGIN = 'http://test.local';

/** A device store in memory, so tests never touch localStorage between cases. */
@Injectable()
export class MemoryKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, string>();
  /** Answers reads at once, as a browser does; by default only asynchronously, as a native shell does. */
  synchronous = false;

  override getNow(key: string): string | null | undefined {
    return this.synchronous ? (this.data.get(key) ?? null) : undefined;
  }

  override async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  override async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/**
 * The connection as a test sets it: online by default, with every service page reachable, so no
 * test reaches out to the network for a frame's probe.
 */
@Injectable()
export class FakeConnectivity extends ConnectivityService {
  readonly online = new BehaviorSubject(true);
  readonly reached = vi.fn((_address: string) => Promise.resolve(true));
  override readonly appIsOnline$ = this.online.asObservable();
  override isOnline(): boolean {
    return this.online.value;
  }
  override reachable(address: string): Promise<boolean> {
    return this.reached(address);
  }
}

/** The providers every unit test of the app starts from; pass settings to try other builds. */
export function provideTestApp(settings: Partial<AppSettings> = {}): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
    provideRouter([]),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: APP_SETTINGS, useValue: { ...makeSettings(TEST_ORIGIN), ...settings } },
    { provide: KeyValueStore, useClass: MemoryKeyValueStore },
    { provide: ConnectivityService, useClass: FakeConnectivity },
    { provide: PlatformReady, useValue: { whenReady: () => Promise.resolve() } },
    { provide: AFTER_FIRST_SCREEN, useValue: Promise.resolve() },
    // The code the app fetches later is handed over at once: a fetch still under way when a test
    // ends would land in a torn-down environment and fail the test file that runs next.
    { provide: DRAFT_STORE_CODE, useValue: () => Promise.resolve(DraftStore) },
    { provide: FORGET_KEPT_LISTS_CODE, useValue: () => Promise.resolve(forgetKeptLists) },
    { provide: ALERT_CONTROLLER_CODE, useValue: () => Promise.resolve(AlertController) },
    { provide: LOADING_CONTROLLER_CODE, useValue: () => Promise.resolve(LoadingController) },
  ];
}

/** A reply body; copied into this realm's ArrayBuffer, which the HTTP testing backend insists on. */
export function bytes(content: string | Uint8Array): ArrayBuffer {
  const source = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  const buffer = new ArrayBuffer(source.length);
  new Uint8Array(buffer).set(source);
  return buffer;
}

/** Signed-in users of each kind the address tests write for. */
export const TEST_USERS: Readonly<Record<'teacher' | 'student' | 'boss', SignedInUser>> = {
  teacher: {
    id: 41,
    cid: '3100500112233',
    pname: 'นาย',
    fname: 'สมชาย',
    lname: 'ใจดี',
    name: 'นายสมชาย ใจดี',
    role: 'teacher',
    class: '4',
    room: '2',
    term: '1',
    pee: '2567',
  },
  student: { id: 'S9', cid: 'C9', role: 'student', class: '1', room: '3', term: '2', pee: '2566' },
  boss: { id: 'B1', cid: 'CB1', role: 'boss' },
};

/**
 * Lets every reply, timer and signal of a screen under test run to its end, then the view catch
 * up: the clock is faked while whatever was set off runs, so no test counts turns of the event loop.
 */
export async function settled(fixture?: { whenStable(): Promise<unknown> }): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  try {
    await vi.runAllTimersAsync();
  } finally {
    vi.useRealTimers();
  }
  await fixture?.whenStable();
}
