/// <reference types="node" />
import { Blob as NodeBlob } from 'node:buffer';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { DraftId, DraftStore, TEXT_WRITE_DELAY_MS } from './drafts';

// A jsdom Blob cannot be cloned into the fake database; the browser's own Blob can, as Node's can.
const jpeg = (content: string) => new NodeBlob([content], { type: 'image/jpeg' }) as unknown as Blob;

/**
 * The variants differ from this draft by date, by form and key, or by user, so user 12 owns three
 * drafts and user 15 one.
 */
const LESSON: DraftId = { user: '12', form: 'teach', key: '101', date: '2569-12-21' };
const OTHER_DATE: DraftId = { ...LESSON, date: '2569-12-14' };
const CLUB: DraftId = { user: '12', form: 'club', key: '1', date: '2569-12-21' };
const OTHER_TEACHER: DraftId = { ...LESSON, user: '15' };

/** A store over a database of its own, as after a reload: a second store reads what the first wrote. */
function freshStore(): DraftStore {
  // Resetting drops the injector, so the next store starts with no waiting texts and shares
  // nothing with the old one but the database.
  TestBed.resetTestingModule();
  return TestBed.inject(DraftStore);
}

describe('draft store', () => {
  beforeEach(() => {
    // A new factory holds no databases, and a store opens its own on first use, so drafts never
    // leak between tests.
    globalThis.indexedDB = new IDBFactory();
  });
  afterEach(() => vi.useRealTimers());

  it('keeps texts and photos across a new store, photos as Blobs with their bytes and removals kept', async () => {
    const store = freshStore();
    store.writeTexts(LESSON, { topic: 'สมการ', result: '' });
    // Writing photos also takes along the texts still waiting, so there is no need to sit out the
    // typing delay.
    await store.writePhotos(LESSON, [
      { stored: 'http://test.local/resource/teachreport/a.jpg' },
      { jpeg: jpeg('JPEG-2') },
    ]);

    const draft = await freshStore().read(LESSON);
    expect(draft?.texts).toEqual({ topic: 'สมการ', result: '' });
    expect(draft?.photos).toHaveLength(2);
    expect(draft?.photos?.[0]).toEqual({ stored: 'http://test.local/resource/teachreport/a.jpg' });
    const picked = draft?.photos?.[1] as { jpeg: Blob };
    expect(picked.jpeg.type).toBe('image/jpeg');
    expect(await picked.jpeg.text()).toBe('JPEG-2');

    // An emptied photo list is a draft of its own: every saved picture removed.
    await freshStore().writePhotos(LESSON, []);
    // An empty array is truthy, so read reports it as a changed photo list rather than leaving the
    // part out.
    expect((await freshStore().read(LESSON))?.photos).toEqual([]);
  });

  it('writes texts once typing rests, and reads what is still waiting', async () => {
    // The fake database runs on setImmediate, which stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = freshStore();
    store.writeTexts(LESSON, { topic: 'ส' });
    await vi.advanceTimersByTimeAsync(TEXT_WRITE_DELAY_MS - 1);
    store.writeTexts(LESSON, { topic: 'สม' });
    // With the 500 ms delay, 998 ms have passed since the first write but 499 since the second,
    // which restarted the timer. The text is still only in memory: the writing store can read it,
    // a new one cannot.
    await vi.advanceTimersByTimeAsync(TEXT_WRITE_DELAY_MS - 1);
    expect(await store.read(LESSON)).toEqual({ texts: { topic: 'สม' } });
    const reloaded = freshStore();
    expect(await reloaded.read(LESSON)).toBeUndefined();

    await vi.advanceTimersByTimeAsync(1);
    // The timer has fired, but the database write finishes later on its own, so the result is
    // polled.
    await vi.waitFor(async () => expect(await reloaded.read(LESSON)).toEqual({ texts: { topic: 'สม' } }));
  });

  it('writes what is typed at once when the app goes to the background', async () => {
    const store = freshStore();
    const flush = vi.spyOn(store, 'flush');
    store.writeTexts(LESSON, { topic: 'ปิดแอป' });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(flush).not.toHaveBeenCalled();
    // An own property shadows the inherited getter; deleting it below uncovers the real value for
    // later tests.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Reflect.deleteProperty(document, 'visibilityState');
    expect(flush).toHaveBeenCalledTimes(1);
    // The listener discards the promise flush returns, so it is picked up from the spy to wait for
    // the write to finish.
    await flush.mock.results[0].value;
    expect(await freshStore().read(LESSON)).toEqual({ texts: { topic: 'ปิดแอป' } });
  });

  it('keeps one draft per user, form, record and date; discarding one leaves the others', async () => {
    const store = freshStore();
    for (const [id, topic] of [
      [LESSON, 'a'],
      [OTHER_DATE, 'b'],
      [CLUB, 'c'],
      [OTHER_TEACHER, 'd'],
    ] as const)
      store.writeTexts(id, { topic });
    await store.writePhotos(LESSON, [{ jpeg: jpeg('x') }]);
    // The first draft is stored under two keys, texts and photos, but counts once because the part
    // is left out of the comparison.
    expect(await store.countFor('12')).toBe(3);
    expect(await store.countFor('15')).toBe(1);
    expect((await store.read(CLUB))?.texts).toEqual({ topic: 'c' });

    await store.discard(LESSON);
    expect(await store.read(LESSON)).toBeUndefined();
    expect(await freshStore().countFor('12')).toBe(2);
  });

  it('forgets every draft of one user, texts still waiting included, and nobody else’s', async () => {
    const store = freshStore();
    store.writeTexts(OTHER_TEACHER, { topic: 'd' });
    await store.writePhotos(LESSON, [{ jpeg: jpeg('x') }]);
    store.writeTexts(CLUB, { topic: 'still typing' });

    await store.removeAllFor('12');
    // Flushing after the removal would bring the club text back if it were still waiting, so this
    // shows that the memory was cleared too.
    await store.flush();
    const after = freshStore();
    expect(await after.countFor('12')).toBe(0);
    expect(await after.read(CLUB)).toBeUndefined();
    expect((await after.read(OTHER_TEACHER))?.texts).toEqual({ topic: 'd' });
  });

  it('works without IndexedDB: nothing kept, nothing thrown', async () => {
    // Opening the database happens inside the store's try blocks, so the failure ends there. The
    // photo write has already emptied the waiting texts, which is why the read below finds
    // nothing.
    Reflect.deleteProperty(globalThis, 'indexedDB');
    const store = freshStore();
    store.writeTexts(LESSON, { topic: 'a' });
    await store.writePhotos(LESSON, [{ jpeg: jpeg('x') }]);
    expect(await store.read(LESSON)).toBeUndefined();
    expect(await store.countFor('12')).toBe(0);
    await expect(store.removeAllFor('12')).resolves.toBeUndefined();
  });
});
