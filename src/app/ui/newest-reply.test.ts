/*
 * Checks how a list request is sorted into rows, refused or kept. The first suite passes hand-made
 * promises through a shared gate, where beginning a newer request makes the older one's outcome
 * superseded. The second sends real transport calls to a mocked HTTP backend and adds a store of
 * kept lists, which is written after a reply with rows and read when the connection was wanting.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiTransport } from '../core/api-transport';
import type { KeptLists } from '../core/kept-lists';
import { bytes, provideTestApp } from '../../testing/app-test-kit';
import { NewestReply, listRequest } from './newest-reply';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns them.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the newest reply decides', () => {
  it('drops the reply of an older request that arrives after a newer one', async () => {
    const gate = new NewestReply();
    const older = deferred<{ result: boolean; payload: string }>();
    const newer = deferred<{ result: boolean; payload: string }>();
    const first = listRequest(gate, () => older.promise);
    const second = listRequest(gate, () => newer.promise);
    // The newer request is answered first, so the older reply arrives when the list already has
    // its rows and must not replace them.
    newer.resolve({ result: true, payload: 'new' });
    older.resolve({ result: true, payload: 'old' });
    expect(await second).toEqual({ kind: 'rows', payload: 'new' });
    expect(await first).toEqual({ kind: 'kept', why: 'superseded' });
  });

  it('drops an older reply even when it arrives first', async () => {
    const gate = new NewestReply();
    const older = deferred<{ result: boolean }>();
    const first = listRequest(gate, () => older.promise);
    // This request never settles, which shows that the older one is dropped because a newer one
    // has begun and not because it has answered. Awaiting it would hang the test.
    const second = listRequest(gate, () => new Promise<undefined>(() => undefined));
    older.resolve({ result: true });
    expect(await first).toEqual({ kind: 'kept', why: 'superseded' });
    void second;
  });

  it('tells an older request that failed after a newer one began that it was superseded', async () => {
    const gate = new NewestReply();
    const older = deferred<undefined>();
    const first = listRequest(gate, () => older.promise);
    void listRequest(gate, () => new Promise<undefined>(() => undefined));
    // The outcome has to be superseded and not failed: FirstLoad.settle ignores the former, while
    // the latter would turn a screen still loading its newer request to failed.
    older.reject(new Error('offline'));
    expect(await first).toEqual({ kind: 'kept', why: 'superseded' });
  });

  it('keeps separate gates apart', () => {
    const a = new NewestReply();
    const b = new NewestReply();
    // begin hands back a check that says whether its request is still the newest on that gate;
    // beginning on the other gate must leave it true.
    const check = a.begin();
    b.begin();
    expect(check()).toBe(true);
  });

  // Only the boolean true gives rows. A reply with any other result here is refused, which still
  // answers the screen, whereas no envelope or a rejected request counts as failed.
  it.each([
    ['result true', () => Promise.resolve({ result: true, payload: [1] }), { kind: 'rows', payload: [1] }],
    ['result false', () => Promise.resolve({ result: false }), { kind: 'refused' }],
    ['result missing', () => Promise.resolve({ payload: [1] }), { kind: 'refused' }],
    ['result "true" as text', () => Promise.resolve({ result: 'true' }), { kind: 'refused' }],
    ['no envelope', () => Promise.resolve(undefined), { kind: 'kept', why: 'failed' }],
    ['a failed request', () => Promise.reject(new Error('not JSON')), { kind: 'kept', why: 'failed' }],
  ])('sorts %s', async (_case, request, outcome) => {
    expect(await listRequest(new NewestReply(), request)).toEqual(outcome);
  });
});

describe('a list kept on the phone', () => {
  const URL = 'http://test.local/api/v2/eq/eq-list.php';
  // The kept copy is looked up by the full address, so this has to match the parameters that ask
  // passes below, in the same order.
  const ADDRESS = `${URL}?stu_major=1&stu_room=2`;

  function setUp(copy?: { reply: unknown; at: number }) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const transport = TestBed.inject(ApiTransport);
    const http = TestBed.inject(HttpTestingController);
    // read resolves with the copy given to setUp, or with undefined when there is none, which
    // stands for a phone with nothing kept.
    const lists = {
      keep: vi.fn(async (_address: string, _reply: unknown) => undefined),
      read: vi.fn(async (_address: string) => copy),
    };
    const rule = (keep: boolean) => ({ lists: lists as unknown as KeptLists, keep });
    const ask = (keep = true) =>
      listRequest(
        new NewestReply(),
        () =>
          transport.get(URL, [
            ['stu_major', 1],
            ['stu_room', 2],
          ]),
        rule(keep),
      );
    const answer = async (reply: (request: TestRequest) => void) => {
      // expectOne throws until the request has reached the backend, and waitFor retries on a
      // throw, so the reply is sent as soon as the request is there.
      await vi.waitFor(() => http.expectOne(ADDRESS), { interval: 1 }).then(reply);
    };
    return { lists, ask, answer };
  }

  it('keeps a reply with rows under its request address, unless told not to; a refusal is not kept', async () => {
    for (const keep of [true, false]) {
      // Each round needs a fresh module, because a test module cannot be configured again once
      // something has been injected from it.
      TestBed.resetTestingModule();
      const { lists, ask, answer } = setUp();
      const asked = ask(keep);
      await answer((request) => request.flush(bytes('{"result":true,"payload":[1]}')));
      expect(await asked).toEqual({ kind: 'rows', payload: [1] });
      expect(lists.keep.mock.calls).toEqual(keep ? [[ADDRESS, { result: true, payload: [1] }]] : []);
    }
    TestBed.resetTestingModule();
    const refused = setUp();
    const asked = refused.ask();
    await refused.answer((request) => request.flush(bytes('{"result":false}')));
    expect(await asked).toEqual({ kind: 'refused' });
    expect(refused.lists.keep).not.toHaveBeenCalled();
  });

  // The flag says whether the failure counts as a missing connection. A 503 page does, as does a
  // network error; a successful reply that cannot be parsed does not, so the store is not read for
  // it.
  it.each<[string, (request: TestRequest) => void, boolean]>([
    ['no connection', (request) => request.error(new ProgressEvent('error')), true],
    [
      'a server error page',
      (request) => request.flush(bytes('<html>down</html>'), { status: 503, statusText: 'Unavailable' }),
      true,
    ],
    ['a reply that is not JSON', (request) => request.flush(bytes('not json')), false],
  ])('after %s reads the kept rows only when the connection was wanting', async (_case, reply, offline) => {
    const at = new Date(2027, 0, 4, 8, 12).getTime();
    const { lists, ask, answer } = setUp({ reply: { result: true, payload: ['kept'] }, at });
    // Asked with keep off, which governs writing only: the two offline cases still read the copy.
    const asked = ask(false);
    await answer(reply);
    // The time of the copy comes back unchanged as keptAt, which sets these rows apart from a
    // fresh reply.
    expect(await asked).toEqual(
      offline ? { kind: 'rows', payload: ['kept'], keptAt: at } : { kind: 'kept', why: 'failed' },
    );
    expect(lists.read.mock.calls).toEqual(offline ? [[ADDRESS]] : []);
  });

  it('says a first load failed for want of a connection when the phone has nothing kept', async () => {
    const { ask, answer } = setUp();
    const asked = ask();
    await answer((request) => request.error(new ProgressEvent('error')));
    // The offline mark appears only here, where the connection was wanting and the store had no
    // copy; the unparsable reply above fails without it.
    expect(await asked).toEqual({ kind: 'kept', why: 'failed', offline: true });
  });
});
