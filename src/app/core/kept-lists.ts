import { Injectable, inject } from '@angular/core';
import { UseStore, createStore, delMany, get, keys, set, update } from 'idb-keyval';
import { Session } from './session';
import { SignedInUser } from './models';

/** How many lists a user's phone keeps; the one used longest ago goes first. */
export const KEPT_LISTS = 50;

/** A list's reply as it came, and when it came (ms since the epoch). */
export interface KeptReply<T = unknown> {
  readonly reply: T;
  readonly at: number;
}

type RecordKey = [user: string, address: string];
/** Per user, the addresses kept, the one used last first. */
type OrderKey = [user: string];

let database: UseStore | undefined;
// A database of its own, apart from the drafts: these are copies, safe to lose at any time.
const db = () => (database ??= createStore('student-care-lists', 'lists'));
const ownerOf = (user: SignedInUser) => (user.id === undefined || user.id === null ? '' : String(user.id));

/**
 * The replies of the lists a user opened, kept on the phone (IndexedDB, never the service
 * worker's caches) so they can be read without a connection. Each is keyed by its user and its
 * request address; only the signed-in user's are written or read. A phone that cannot keep them
 * loses nothing but the copy.
 */
@Injectable({ providedIn: 'root' })
export class KeptLists {
  private readonly user = inject(Session).user;

  /** Keeps `reply` as the list at `address` of the signed-in user. */
  async keep(address: string, reply: unknown): Promise<void> {
    const owner = ownerOf(this.user());
    if (!owner) return;
    try {
      await set([owner, address] satisfies RecordKey, { reply, at: Date.now() } satisfies KeptReply, db());
      await this.used(owner, address);
      // Signed out while the reply was being written: nothing of that user may stay behind.
      if (ownerOf(this.user()) !== owner) await forgetKeptLists(owner);
    } catch {
      // Kept or not, the screen shows the reply it has.
    }
  }

  /** The signed-in user's kept list at `address`, if the phone has one. */
  async read<T = unknown>(address: string): Promise<KeptReply<T> | undefined> {
    const owner = ownerOf(this.user());
    if (!owner) return undefined;
    try {
      const kept = await get<KeptReply<T>>([owner, address] satisfies RecordKey, db());
      if (kept) await this.used(owner, address);
      return kept;
    } catch {
      return undefined;
    }
  }

  /** Puts `address` first in the user's order and drops what falls beyond the newest lists kept. */
  private async used(owner: string, address: string): Promise<void> {
    let dropped: string[] = [];
    await update<string[]>(
      [owner] satisfies OrderKey,
      (order = []) => {
        const next = [address, ...order.filter((kept) => kept !== address)];
        dropped = next.slice(KEPT_LISTS);
        return next.slice(0, KEPT_LISTS);
      },
      db(),
    );
    if (dropped.length)
      await delMany(
        dropped.map((kept): RecordKey => [owner, kept]),
        db(),
      );
  }
}

/** Deletes every list kept for `user`. */
export async function forgetKeptLists(user: string): Promise<void> {
  try {
    const doomed = (await keys(db())).filter((key) => Array.isArray(key) && key[0] === user);
    await delMany(doomed, db());
  } catch {
    // Nothing more can be done on a store that refuses.
  }
}
