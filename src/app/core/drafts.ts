import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { UseStore, createStore, delMany, getMany, keys, setMany } from 'idb-keyval';

/** One form's draft on this device: whose it is, which form, which record and which date. */
export interface DraftId {
  readonly user: string;
  readonly form: string;
  readonly key: string;
  readonly date: string;
}

/** A photo of a draft: picked on the form (its JPEG) or a picture the server already holds (its address). */
export type DraftPhoto = { readonly jpeg: Blob } | { readonly stored: string };

/** What a draft is about, as a person reads it: the lesson or club and the date. */
export interface DraftAbout {
  readonly title: string;
  readonly when: string;
}

/**
 * What a form keeps of unsent work. A part that is absent was not changed on the form, so the
 * saved report's own texts or photos show there. `about` names the report for lists and questions.
 */
export interface Draft {
  texts?: Readonly<Record<string, string>>;
  photos?: readonly DraftPhoto[];
  about?: DraftAbout;
}

/** One form's unsent work as the sign-out question and the history rows tell of it. */
export interface DraftSummary {
  readonly id: DraftId;
  readonly about?: DraftAbout;
  /** Saved by the teacher and waiting in the outbox, rather than only drafted. */
  readonly waiting: boolean;
}

/** The outbox keeps its record of a waiting report under the draft's own key, as this part. */
export const OUTBOX_PART = 'outbox';

type Part = keyof Draft | typeof OUTBOX_PART;
export type StoredKey = [user: string, form: string, key: string, date: string, part: Part];

/** How long typing rests before its texts are written. */
export const TEXT_WRITE_DELAY_MS = 500;

export const keyOf = (id: DraftId, part: Part): StoredKey => [id.user, id.form, id.key, id.date, part];
export const idOf = (key: StoredKey): DraftId => ({ user: key[0], form: key[1], key: key[2], date: key[3] });
const sameDraft = (a: StoredKey, id: DraftId) =>
  a[0] === id.user && a[1] === id.form && a[2] === id.key && a[3] === id.date;

/**
 * Unsent form work kept on the device in IndexedDB, photos as Blobs, so it outlives a reload, a
 * closed app and a dropped connection. Texts are written once typing rests; photos at once. On a
 * device without IndexedDB nothing is kept and nothing fails: the form works as before.
 */
@Injectable({ providedIn: 'root' })
export class DraftStore {
  private database: UseStore | undefined;
  private readonly pending = new Map<string, { id: DraftId; texts: Record<string, string>; about?: DraftAbout }>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly document = inject(DOCUMENT, { optional: true });
  private watching = false;

  /** The draft of `id` with the texts not yet written, or undefined when there is none. */
  async read(id: DraftId): Promise<Draft | undefined> {
    const draft: Draft = {};
    try {
      const [texts, photos, about] = await getMany(
        [keyOf(id, 'texts'), keyOf(id, 'photos'), keyOf(id, 'about')],
        this.db(),
      );
      if (texts) draft.texts = texts;
      if (photos) draft.photos = photos;
      if (about) draft.about = about;
    } catch {
      // An unreadable store holds no draft.
    }
    const typed = this.pending.get(JSON.stringify(keyOf(id, 'texts')));
    if (typed) draft.texts = typed.texts;
    if (typed?.about) draft.about = typed.about;
    return draft.texts || draft.photos ? draft : undefined;
  }

  /** Keeps the texts of `id` (and what they are about, once known), written once typing has rested. */
  writeTexts(id: DraftId, texts: Readonly<Record<string, string>>, about?: DraftAbout): void {
    const name = JSON.stringify(keyOf(id, 'texts'));
    about ??= this.pending.get(name)?.about;
    this.pending.set(name, { id, texts: { ...texts }, about });
    this.flushWhenHidden();
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), TEXT_WRITE_DELAY_MS);
  }

  /** Keeps the photo list of `id` now, with any texts still waiting. */
  async writePhotos(id: DraftId, photos: readonly DraftPhoto[], about?: DraftAbout): Promise<void> {
    const items: [StoredKey, unknown][] = [[keyOf(id, 'photos'), photos]];
    if (about) items.push([keyOf(id, 'about'), about]);
    await this.put([...items, ...this.takePending()]);
  }

  /** Writes every text still waiting for typing to rest. */
  async flush(): Promise<void> {
    await this.put(this.takePending());
  }

  /** Forgets the draft of `id`, texts still waiting included. */
  async discard(id: DraftId): Promise<void> {
    this.pending.delete(JSON.stringify(keyOf(id, 'texts')));
    await this.remove((key) => sameDraft(key, id));
  }

  /** How many forms of `user` hold a draft on this device. */
  async countFor(user: string): Promise<number> {
    return (await this.summariesFor(user)).length;
  }

  /** The forms of `user` holding unsent work on this device, drafted or waiting, oldest date first. */
  async summariesFor(user: string): Promise<DraftSummary[]> {
    await this.flush();
    const forms = new Map<string, { id: DraftId; parts: Set<Part>; about?: StoredKey }>();
    for (const key of await this.storedKeys()) {
      if (key[0] !== user) continue;
      const name = JSON.stringify(key.slice(0, 4));
      const form = forms.get(name) ?? { id: idOf(key), parts: new Set<Part>() };
      form.parts.add(key[4]);
      if (key[4] === 'about') form.about = key;
      forms.set(name, form);
    }
    const drafted = [...forms.values()].filter((form) => form.parts.has('texts') || form.parts.has('photos'));
    const abouts = await this.getAll(drafted.map((form) => form.about));
    return drafted
      .map((form, at): DraftSummary => ({
        id: form.id,
        about: abouts[at] as DraftAbout | undefined,
        waiting: form.parts.has(OUTBOX_PART),
      }))
      .sort((a, b) => a.id.date.localeCompare(b.id.date));
  }

  /** Forgets every draft of `user`, texts still waiting included. */
  async removeAllFor(user: string): Promise<void> {
    for (const [name, entry] of this.pending) if (entry.id.user === user) this.pending.delete(name);
    await this.remove((key) => key[0] === user);
  }

  /** An app sent to the background may be closed without another word: what is typed goes first. */
  private flushWhenHidden(): void {
    const page = this.document;
    if (this.watching || !page) return;
    this.watching = true;
    page.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'hidden') void this.flush();
    });
    page.defaultView?.addEventListener('pagehide', () => void this.flush());
  }

  /** The drafts' database, which the outbox shares: an entry is the draft plus its record. */
  db(): UseStore {
    this.database ??= createStore('student-care-drafts', 'drafts');
    return this.database;
  }

  private takePending(): [StoredKey, unknown][] {
    clearTimeout(this.timer);
    const waiting = [...this.pending.values()].flatMap(({ id, texts, about }): [StoredKey, unknown][] =>
      about
        ? [
            [keyOf(id, 'texts'), texts],
            [keyOf(id, 'about'), about],
          ]
        : [[keyOf(id, 'texts'), texts]],
    );
    this.pending.clear();
    return waiting;
  }

  private async getAll(wanted: (StoredKey | undefined)[]): Promise<unknown[]> {
    const present = wanted.filter((key): key is StoredKey => key !== undefined);
    let values: unknown[] = [];
    try {
      values = present.length ? await getMany(present, this.db()) : [];
    } catch {
      // Unreadable names: the reports are counted without them.
    }
    let at = 0;
    return wanted.map((key) => (key ? values[at++] : undefined));
  }

  private async put(items: [StoredKey, unknown][]): Promise<void> {
    if (items.length === 0) return;
    try {
      await setMany(items, this.db());
    } catch {
      // A device that cannot keep the draft still has the form as typed.
    }
  }

  private async storedKeys(): Promise<StoredKey[]> {
    try {
      return (await keys(this.db())).filter((key): key is StoredKey => Array.isArray(key) && key.length === 5);
    } catch {
      return [];
    }
  }

  private async remove(matches: (key: StoredKey) => boolean): Promise<void> {
    const doomed = (await this.storedKeys()).filter(matches);
    if (doomed.length === 0) return;
    try {
      await delMany(doomed, this.db());
    } catch {
      // Nothing more can be done on a store that refuses.
    }
  }
}
