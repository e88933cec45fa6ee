/*
 * These cases run the kept lists against an in-memory IndexedDB and look at what each user can
 * read back. Signing in rebuilds the injector, so the session and service are new while the stored
 * data carries over, as when users take turns on one phone. Because that data outlives each case,
 * every case needs user ids that no other case uses.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { KEPT_LISTS, KeptLists, forgetKeptLists } from './kept-lists';
import { Session } from './session';
import { provideTestApp } from '../../testing/app-test-kit';

const LIST = 'http://test.local/api/v2/student/student-list.php?stu_major=1&stu_room=1';
const reply = (name: string) => ({ result: true, payload: [{ Stu_id: name }] });

describe('lists kept on the phone', () => {
  // One database for the file, as on a phone; each case signs in users of its own.
  beforeAll(() => {
    // Must be in place before the first keep or read, since the store opened then is held in a
    // module variable and reused by every later case.
    globalThis.indexedDB = new IDBFactory();
  });
  afterEach(() => vi.useRealTimers());

  function signIn(id: string | number): { lists: KeptLists; session: Session } {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const session = TestBed.inject(Session);
    session.begin({ id });
    return { lists: TestBed.inject(KeptLists), session };
  }

  it('hands a user back the reply kept under its address with its time, and never to another user', async () => {
    // Only `Date` is faked: the database still needs real timers to finish its requests.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 4, 8, 12) });
    const teacher = signIn(12);
    await teacher.lists.keep(LIST, reply('ก'));
    expect(await teacher.lists.read(LIST)).toEqual({ reply: reply('ก'), at: new Date(2027, 0, 4, 8, 12).getTime() });
    expect(await teacher.lists.read(`${LIST}&x=1`)).toBeUndefined();

    const student = signIn('S1');
    expect(await student.lists.read(LIST)).toBeUndefined();
    student.session.end();
    expect(await student.lists.read(LIST)).toBeUndefined();
    await student.lists.keep(LIST, reply('ข'));
    expect(await signIn(12).lists.read(LIST)).toEqual(expect.objectContaining({ reply: reply('ก') }));
  });

  it(`keeps the newest ${KEPT_LISTS} lists, dropping the one used longest ago; a read counts as a use`, async () => {
    const { lists } = signIn(21);
    const address = (n: number) => `${LIST}&n=${n}`;
    for (let n = 0; n < KEPT_LISTS; n++) await lists.keep(address(n), reply(String(n)));
    // With 50 kept, the order runs 49 down to 0; this read moves 0 to the front and leaves 1 last,
    // so the 51st address pushes out 1 instead of 0.
    await lists.read(address(0));
    await lists.keep(address(KEPT_LISTS), reply('new'));
    expect(await lists.read(address(1))).toBeUndefined();
    for (const n of [0, 2, KEPT_LISTS - 1, KEPT_LISTS]) expect(await lists.read(address(n)), `list ${n}`).toBeDefined();
  });

  it("forgets every list of one user at sign-out, and only that user's", async () => {
    const first = signIn(31);
    await first.lists.keep(LIST, reply('ก'));
    await first.lists.keep(`${LIST}&n=2`, reply('ข'));
    const second = signIn(32);
    await second.lists.keep(LIST, reply('ค'));
    // Users sign in here with numeric ids, but keys hold them as text, so the argument has to be
    // the string '31'.
    await forgetKeptLists('31');
    expect(await signIn(31).lists.read(LIST)).toBeUndefined();
    expect(await signIn(31).lists.read(`${LIST}&n=2`)).toBeUndefined();
    expect(await signIn(32).lists.read(LIST)).toBeDefined();
  });

  it('leaves nothing behind of a reply still being kept when its user signs out', async () => {
    const { lists, session } = signIn(41);
    // Deliberately not awaited: `keep` has already taken '41' as owner when the session ends, and
    // must delete again after its write if the first removal ran too early.
    const keeping = lists.keep(LIST, reply('ก'));
    session.end();
    await forgetKeptLists('41');
    await keeping;
    expect(await signIn(41).lists.read(LIST)).toBeUndefined();
  });
});
