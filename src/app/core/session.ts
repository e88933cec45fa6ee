import { Injectable, Signal, computed, inject } from '@angular/core';
import { LocalStore } from './local-store';
import { SignedInUser } from './models';

/**
 * The one owner of the signed-in user. The record lives in the store under "dataUser"; `user`
 * follows it, so a screen that holds the signal never keeps a copy of an earlier user. Sign-in
 * writes it and sign-out clears it, here and nowhere else.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(LocalStore);

  /** The stored user, or an empty record (every field absent) when nobody is signed in. */
  readonly user: Signal<SignedInUser> = computed(() => {
    const user = this.store.getJson<SignedInUser>('dataUser');
    return user && !Array.isArray(user) ? user : {};
  });

  /** Signed in exactly when a user record text is stored; its content is not examined. */
  readonly signedIn: Signal<boolean> = computed(() => {
    const user = this.store.get('dataUser');
    return typeof user === 'string' && user !== '';
  });

  /**
   * A mark of this sign-in, new at each one: the history entries made while it lasts carry it, so
   * that back after another person's sign-in on the same phone cannot reopen their screens. Empty
   * while nobody is signed in.
   */
  readonly mark: Signal<string> = computed(() => (this.signedIn() ? (this.store.get('sessionMark') ?? '') : ''));

  /** Replaces any earlier user, and starts a new mark even for the same user. */
  begin(user: SignedInUser): void {
    this.store.set('sessionMark', newMark());
    this.store.setJson('dataUser', user);
  }

  /**
   * Forgets the user together with the menu shown to them, the device tied to them and the page
   * they last opened, in that order. That page state holds its pairs (a student's id), which the
   * web view would open again for whoever signs in next.
   */
  end(): void {
    this.store.remove('dataUser');
    this.store.remove('appPages');
    this.store.remove('getDeviceState');
    this.store.remove('TolvarStateParams');
    this.store.remove('sessionMark');
  }
}

function newMark(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
