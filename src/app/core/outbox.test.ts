/*
 * Runs the outbox against an in-memory IndexedDB, a clock the tests move by hand and a connection
 * they switch. The sending tests save drafts as waiting entries, start the outbox with a sender
 * whose answers they choose, then move time or the connection and compare the recorded calls with
 * the entries left. Retry timers follow the fake clock, while database replies arrive on real
 * turns of the event loop, so a test calls `settle` or `pass` before it looks at what a round did.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { BehaviorSubject } from 'rxjs';
import { DraftId, DraftStore } from './drafts';
import { CONFLICT_REASON, Outbox, OutboxEntry, RETRY_WAITS_MS, SendOutcome, entryName, retryWait } from './outbox';
import { ConnectivityService } from './platform/connectivity';
import { Session } from './session';
import { provideTestApp } from '../../testing/app-test-kit';

/**
 * The session begins with the number 12, but the outbox turns user ids into text before comparing,
 * so drafts carry the id as a string.
 */
const TEACHER = '12';
const lesson = (date: string, user = TEACHER): DraftId => ({ user, form: 'teach', key: '101', date });
const A = lesson('2569-12-01');
const B = lesson('2569-12-02');
const C = { ...lesson('2569-12-03'), form: 'club', key: '7' };
const OTHERS = lesson('2569-12-01', '15');

/** A sender whose answers the test chooses per entry; it records the order it was called in. */
function fakeSender(answer: (entry: OutboxEntry) => SendOutcome | Promise<SendOutcome>) {
  const calls: { date: string; user: string; at: number }[] = [];
  const drafts = TestBed.inject(DraftStore);
  const sender = async (entry: OutboxEntry) => {
    calls.push({ date: entry.id.date, user: entry.id.user, at: Date.now() });
    const outcome = await answer(entry);
    // Everything stored: the sender removes the entry with its draft.
    if (outcome.kind === 'sent') await drafts.discard(entry.id);
    return outcome;
  };
  return { calls, sender };
}

describe('outbox', () => {
  let online: BehaviorSubject<boolean>;
  let outbox: Outbox;
  let session: Session;
  let start: number;

  /** Saves drafts as waiting entries, one millisecond apart, in the order given. */
  async function save(...ids: DraftId[]): Promise<void> {
    const drafts = TestBed.inject(DraftStore);
    for (const id of ids) {
      drafts.writeTexts(id, { topic: `เรื่อง ${id.date}` }, { title: `วิชา ${id.key}`, when: id.date });
      await drafts.flush();
      await outbox.enqueue(id);
      // Entries are sorted by `savedAt`, read from the fake clock; without this step entries saved
      // in a row would share one time and no longer show the order saved.
      vi.setSystemTime(Date.now() + 1);
    }
  }

  /** Lets the clock run on by `ms`, database work included. */
  async function pass(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  }

  /** The fake database answers on real turns of the event loop: wait until the outbox is idle. */
  async function settle(): Promise<void> {
    // `setImmediate` stays real, so these turns let database work finish without moving the fake
    // clock; 200 is a fixed allowance, not a check that the work has ended.
    for (let turn = 0; turn < 200; turn++) await new Promise((resolve) => setImmediate(resolve));
  }

  const secondsSinceStart = (calls: { at: number }[]) => calls.map((call) => (call.at - start) / 1000);

  beforeEach(() => {
    // A new factory leaves each test with an empty database, put in place before the services are
    // created.
    globalThis.indexedDB = new IDBFactory();
    // Faking `setImmediate` too would stall `settle`, whose turns would then wait for a clock
    // nobody moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // A BehaviorSubject hands over its current value on subscribing, so the outbox learns in
    // `start`, before its first round, that a test has already gone offline.
    online = new BehaviorSubject(true);
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), { provide: ConnectivityService, useValue: { appIsOnline$: online } }],
    });
    outbox = TestBed.inject(Outbox);
    session = TestBed.inject(Session);
    session.begin({ id: 12, name: 'ครูสมชาย' });
  });
  afterEach(() => vi.useRealTimers());

  it('sends one entry at a time in the order saved, only the signed-in user’s, and forgets what was sent', async () => {
    // B goes first although its date is later than A's: the time of saving decides. The other
    // user's entry falls between them and must be passed over.
    await save(B, OTHERS);
    await save(A, C);
    let release!: () => void;
    const { calls, sender } = fakeSender(async (entry) => {
      // The first send hangs until the test lets it go: nothing else may start meanwhile.
      if (entry.id.date === B.date) await new Promise<void>((resolve) => (release = resolve));
      return { kind: 'sent' };
    });
    expect(outbox.count()).toBe(3);
    outbox.start(sender);
    await settle();
    expect(calls.map((call) => call.date)).toEqual([B.date]);
    expect(outbox.sending()?.name).toBe(entryName(B));
    release();
    await settle();
    expect(calls.map((call) => [call.user, call.date])).toEqual([
      [TEACHER, B.date],
      [TEACHER, A.date],
      [TEACHER, C.date],
    ]);
    expect(outbox.count()).toBe(0);
    expect(outbox.sending()).toBeUndefined();
    expect(await TestBed.inject(DraftStore).read(OTHERS)).toBeDefined();
  });

  it('waits about 10 s, 30 s, 1 min, 2 min, then every 5 min; a returned connection sends at once and starts over', async () => {
    expect([1, 2, 3, 4, 5, 6, 9].map(retryWait)).toEqual([10_000, 30_000, 60_000, 120_000, 300_000, 300_000, 300_000]);
    await save(A, B);
    start = Date.now();
    const { calls, sender } = fakeSender(() => ({ kind: 'unreachable' }));
    outbox.start(sender);
    await settle();
    for (const wait of [...RETRY_WAITS_MS, 300_000]) await pass(wait);
    // Each round stops at the first entry: the later one never goes before it.
    expect(calls.every((call) => call.date === A.date)).toBe(true);
    // Running sums of the waits: 10, then + 30 = 40, + 60 = 100, + 120 = 220, + 300 = 520 and +
    // 300 = 820.
    expect(secondsSinceStart(calls)).toEqual([0, 10, 40, 100, 220, 520, 820]);

    await pass(100_000);
    // A change from offline to online is what counts as a return, so `true` alone would start
    // nothing. The round planned for second 1120 gives way to one at 920.
    online.next(false);
    online.next(true);
    await settle();
    expect(secondsSinceStart(calls).slice(7)).toEqual([920]);
    await pass(10_000);
    expect(secondsSinceStart(calls).slice(7)).toEqual([920, 930]);
  });

  it('sends nothing while the platform says offline, and goes at once when the connection returns', async () => {
    online.next(false);
    await save(A);
    const { calls, sender } = fakeSender(() => ({ kind: 'sent' }));
    outbox.start(sender);
    // Rounds still come due in these 20 minutes, but each finds the outbox offline and plans the
    // next one before reaching the sender.
    await pass(20 * 60_000);
    expect(calls).toEqual([]);
    online.next(true);
    await settle();
    expect(calls.map((call) => call.date)).toEqual([A.date]);
    expect(outbox.count()).toBe(0);
  });

  it('honours the wait the service names (503 Retry-After) instead of its own', async () => {
    await save(A);
    start = Date.now();
    const { calls, sender } = fakeSender(() => ({ kind: 'unreachable', retryAfterMs: 120_000 }));
    outbox.start(sender);
    await settle();
    // The outbox's own first wait would have sent again after 10 s; one second short of the named
    // 120 s there is still a single call.
    await pass(119_000);
    expect(secondsSinceStart(calls)).toEqual([0]);
    await pass(1_000);
    expect(secondsSinceStart(calls)).toEqual([0, 120]);
  });

  it.each([
    ['a refusal', { kind: 'refused', reason: 'ไม่พบตารางสอน' } as const, 'refused', 'ไม่พบตารางสอน'],
    ['another device’s report', { kind: 'conflict' } as const, 'conflict', CONFLICT_REASON],
  ])(
    'stops retrying an entry after %s, says why, goes on with the next, and sends it once saved again',
    async (_, outcome, status, reason) => {
      await save(A, B);
      let refuse = true;
      const { calls, sender } = fakeSender((entry) =>
        entry.id.date === A.date && refuse ? outcome : { kind: 'sent' },
      );
      outbox.start(sender);
      await settle();
      expect(calls.map((call) => call.date)).toEqual([A.date, B.date]);
      expect(outbox.entries().map((entry) => [entry.id.date, entry.record.status, entry.record.reason])).toEqual([
        [A.date, status, reason],
      ]);
      // Neither time nor a returned connection nor a tap sends it again.
      await pass(30 * 60_000);
      online.next(false);
      online.next(true);
      outbox.kick(true);
      await settle();
      expect(calls).toHaveLength(2);

      refuse = false;
      // `enqueue` writes a new waiting record without the old reason, but does not send at once:
      // it plans a round after the first wait, 10 s.
      await outbox.enqueue(A);
      await pass(RETRY_WAITS_MS[0]);
      expect(calls.map((call) => call.date)).toEqual([A.date, B.date, A.date]);
      expect(outbox.count()).toBe(0);
    },
  );

  it('sends only while the user who saved it is signed in; another user neither sees nor sends it', async () => {
    await save(A);
    const { calls, sender } = fakeSender(() => ({ kind: 'unreachable' }));
    outbox.start(sender);
    await settle();
    expect(calls).toHaveLength(1);

    session.end();
    session.begin({ id: 15, name: 'ครูสมหญิง' });
    // Nothing has to be awaited: the loaded list still belongs to user 12, and `entries` is empty
    // when that is not the signed-in user.
    expect(outbox.entries()).toEqual([]);
    outbox.kick(true);
    await pass(30 * 60_000);
    expect(calls).toHaveLength(1);
    expect(outbox.count()).toBe(0);

    session.end();
    session.begin({ id: 12, name: 'ครูสมชาย' });
    // The outbox does not watch for a sign-in, so this call is what starts the round.
    outbox.kick(true);
    await settle();
    expect(calls.map((call) => call.user)).toEqual([TEACHER, TEACHER]);
    expect(outbox.entries().map((entry) => entry.about?.title)).toEqual(['วิชา 101']);
  });

  it('keeps entries through a new start and sends them at once; a withdrawn one stays a draft and is not sent', async () => {
    await save(A, B);
    await outbox.withdraw(B);
    // New services over the same database act as a restart: what the first outbox held in memory
    // is gone, and the entries must come back from the store.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), { provide: ConnectivityService, useValue: { appIsOnline$: online } }],
    });
    TestBed.inject(Session).begin({ id: 12 });
    const reopened = TestBed.inject(Outbox);
    const { calls, sender } = fakeSender(() => ({ kind: 'sent' }));
    reopened.start(sender);
    await pass(30 * 60_000);
    expect(calls.map((call) => call.date)).toEqual([A.date]);
    expect((await TestBed.inject(DraftStore).read(B))?.texts).toEqual({ topic: `เรื่อง ${B.date}` });
  });

  it('tells the drafts from the waiting reports of one user, each with what it is about', async () => {
    const drafts = TestBed.inject(DraftStore);
    await save(B);
    drafts.writeTexts(A, { topic: 'ยังไม่ได้บันทึก' }, { title: 'คณิตศาสตร์', when: '1 ธันวาคม 2569' });
    // Photos alone, even an empty list, make a draft; no title was written with them, hence the
    // undefined `about` below.
    await drafts.writePhotos(C, []);
    await save(OTHERS);
    expect(await drafts.summariesFor(TEACHER)).toEqual([
      { id: A, about: { title: 'คณิตศาสตร์', when: '1 ธันวาคม 2569' }, waiting: false },
      { id: B, about: { title: 'วิชา 101', when: B.date }, waiting: true },
      { id: C, about: undefined, waiting: false },
    ]);
    expect(await drafts.countFor(TEACHER)).toBe(3);
  });
});
