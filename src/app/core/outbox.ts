import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { del, getMany, keys, set } from 'idb-keyval';
import { DraftAbout, DraftId, DraftStore, OUTBOX_PART, StoredKey, idOf, keyOf } from './drafts';
import { ConnectivityService } from './platform/connectivity';
import { Session } from './session';

/** Waiting to go; stopped by the service's refusal; stopped because another device saved the report. */
export type OutboxStatus = 'waiting' | 'refused' | 'conflict';

/** The outbox's record of a saved report, kept under the draft's own key beside its texts and photos. */
export interface OutboxRecord {
  /** When the teacher saved it: entries go out in this order. */
  readonly savedAt: number;
  readonly status: OutboxStatus;
  /** Why it stopped: the service's own message, or that another device saved the report. */
  readonly reason?: string;
  /** The saved report's texts the draft was written over, when the form had them. */
  readonly base?: Readonly<Record<string, string>>;
}

/** A waiting report: the draft's key, the outbox's record and what the report is about. */
export interface OutboxEntry {
  readonly id: DraftId;
  readonly record: OutboxRecord;
  readonly about?: DraftAbout;
}

/**
 * How one send ended. `unreachable` is every failure for want of a connection (no answer, a
 * 5xx status, a stalled upload): it is tried again later, after `retryAfterMs` when the service
 * named a time.
 */
export type SendOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'unreachable'; readonly retryAfterMs?: number }
  | { readonly kind: 'refused'; readonly reason: string }
  | { readonly kind: 'conflict' };

/** Sends one entry and removes it with its draft once everything is stored; never throws by design. */
export type OutboxSender = (entry: OutboxEntry, progress: (percent: number) => void) => Promise<SendOutcome>;

export const CONFLICT_REASON = 'มีรายงานที่บันทึกจากเครื่องอื่น';

/** The waits between rounds that found no connection; the last one repeats. */
export const RETRY_WAITS_MS: readonly number[] = [10_000, 30_000, 60_000, 120_000, 300_000];

/** The wait after the given number of rounds in a row that found no connection (from 1). */
export function retryWait(failures: number): number {
  return RETRY_WAITS_MS[Math.min(Math.max(failures, 1), RETRY_WAITS_MS.length) - 1];
}

/** The one name of an entry, for comparing and tracking in lists. */
export function entryName(id: DraftId): string {
  return JSON.stringify([id.user, id.form, id.key, id.date]);
}

/**
 * Reports saved by the teacher that the service has not stored yet, sent by themselves: at once
 * when the app starts and when the connection returns, otherwise after a growing wait. One entry
 * at a time, in the order saved, and only while the user who saved them is signed in; another
 * user never sees them. A refusal or another device's report stops that entry until the teacher
 * saves it again or discards it; the entries after it go on.
 */
@Injectable({ providedIn: 'root' })
export class Outbox {
  private readonly drafts = inject(DraftStore);
  private readonly session = inject(Session);
  private readonly connectivity = inject(ConnectivityService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly loaded = signal<{ user: string; entries: readonly OutboxEntry[] }>({ user: '', entries: [] });
  /** The signed-in user's entries, in the order they go out. */
  readonly entries = computed(() => {
    const loaded = this.loaded();
    return loaded.user !== '' && loaded.user === this.userId() ? loaded.entries : [];
  });
  readonly count = computed(() => this.entries().length);
  /** The entry on its way now, with its photo upload's progress once one has begun. */
  readonly sending = signal<{ readonly name: string; readonly percent?: number } | undefined>(undefined);

  private sender: OutboxSender | undefined;
  private online = globalThis.navigator?.onLine !== false;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dueAt = Infinity;
  private round: Promise<void> | undefined;
  private again = false;

  /** Starts sending with `sender`, once per run; what waits goes at once, and again at each later call. */
  start(sender: OutboxSender): void {
    if (this.sender) {
      this.kick(true);
      return;
    }
    this.sender = sender;
    const watch = this.connectivity.appIsOnline$?.subscribe((online) => {
      const returned = online && !this.online;
      this.online = online;
      if (returned) this.kick(true);
    });
    this.destroyRef.onDestroy(() => {
      watch?.unsubscribe();
      clearTimeout(this.timer);
    });
    this.kick();
  }

  /** Sends what waits now. `fresh` starts the waits over, as a returned connection or a tap does. */
  kick(fresh = false): void {
    if (fresh) this.failures = 0;
    this.clearTimer();
    if (this.round) {
      this.again = true;
      return;
    }
    this.round = this.run().finally(() => {
      this.round = undefined;
      if (this.again) {
        this.again = false;
        this.kick();
      }
    });
  }

  /**
   * Makes the draft of `id` a waiting entry, as saved now. The form has just tried it (or knows
   * there is no connection): the outbox tries next after the first wait, or when the connection returns.
   */
  async enqueue(id: DraftId, base?: Readonly<Record<string, string>>): Promise<void> {
    const record: OutboxRecord = { savedAt: Date.now(), status: 'waiting', ...(base ? { base } : {}) };
    await this.write(id, record);
    await this.refresh();
    this.scheduleIn(retryWait(1));
  }

  /** Takes an entry back into a plain draft: the teacher is changing it on the form. */
  async withdraw(id: DraftId): Promise<void> {
    try {
      await del(keyOf(id, OUTBOX_PART), this.drafts.db());
    } catch {
      // A store that refuses keeps the entry; it goes out as saved.
    }
    await this.refresh();
  }

  /** Throws the entry away with its draft. */
  async discard(id: DraftId): Promise<void> {
    await this.drafts.discard(id);
    await this.refresh();
  }

  /** Reads the signed-in user's entries again. */
  async refresh(): Promise<void> {
    const user = this.userId();
    let entries: OutboxEntry[] = [];
    try {
      const db = this.drafts.db();
      const stored = (await keys(db)).filter(
        (key): key is StoredKey => Array.isArray(key) && key.length === 5 && key[0] === user && key[4] === OUTBOX_PART,
      );
      const ids = stored.map(idOf);
      const values = await getMany([...stored, ...ids.map((id) => keyOf(id, 'about'))], db);
      entries = ids
        .map((id, at) => ({ id, record: values[at] as OutboxRecord, about: values[ids.length + at] as DraftAbout }))
        .filter((entry) => isRecord(entry.record))
        .sort((a, b) => a.record.savedAt - b.record.savedAt);
    } catch {
      // No store on this device: nothing waits.
    }
    if (user === this.userId()) this.loaded.set({ user, entries });
  }

  private async run(): Promise<void> {
    const sender = this.sender;
    const user = this.userId();
    if (!sender || !user) return;
    await this.refresh();
    for (const entry of this.entries()) {
      if (this.userId() !== user) return;
      if (entry.record.status !== 'waiting') continue;
      if (!this.online) {
        this.retryLater();
        return;
      }
      // The form may have taken it back, or saved it anew, since the list was read.
      const record = await this.read(entry.id);
      if (record?.status !== 'waiting') continue;
      const name = entryName(entry.id);
      this.sending.set({ name });
      let outcome: SendOutcome;
      try {
        outcome = await sender({ ...entry, record }, (percent) => this.sending.set({ name, percent }));
      } catch {
        // Whatever went wrong, the entry stays to be tried again.
        outcome = { kind: 'unreachable' };
      } finally {
        this.sending.set(undefined);
      }
      if (outcome.kind === 'unreachable') {
        this.retryLater(outcome.retryAfterMs);
        await this.refresh();
        return;
      }
      this.failures = 0;
      if (outcome.kind === 'refused' || outcome.kind === 'conflict') {
        const reason = outcome.kind === 'refused' ? outcome.reason : CONFLICT_REASON;
        // Saved again meanwhile, the entry waits as the new save.
        if ((await this.read(entry.id))?.savedAt === record.savedAt)
          await this.write(entry.id, { ...record, status: outcome.kind, reason });
      }
      await this.refresh();
    }
  }

  private retryLater(retryAfterMs?: number): void {
    this.failures++;
    this.scheduleIn(retryAfterMs ?? retryWait(this.failures), true);
  }

  /** Sets the next round `ms` from now, unless one is due sooner (or `replace` says this one counts). */
  private scheduleIn(ms: number, replace = false): void {
    const at = Date.now() + ms;
    if (!replace && this.timer !== undefined && this.dueAt <= at) return;
    this.clearTimer();
    this.dueAt = at;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.kick();
    }, ms);
  }

  private clearTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.dueAt = Infinity;
  }

  private async read(id: DraftId): Promise<OutboxRecord | undefined> {
    try {
      const [record] = await getMany([keyOf(id, OUTBOX_PART)], this.drafts.db());
      return isRecord(record) ? (record as OutboxRecord) : undefined;
    } catch {
      return undefined;
    }
  }

  private async write(id: DraftId, record: OutboxRecord): Promise<void> {
    try {
      await set(keyOf(id, OUTBOX_PART), record, this.drafts.db());
    } catch {
      // A device that cannot keep the entry keeps the draft; the form still offers to send it.
    }
  }

  private userId(): string {
    const id = this.session.user().id;
    return id === undefined || id === null ? '' : String(id);
  }
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}
