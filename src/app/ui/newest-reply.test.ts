/*
 * Exercises the newest-reply rule with promises that the tests settle by hand, so replies can
 * arrive in another order than their requests began. Each listRequest takes its ticket from the
 * gate as soon as it is called, and the outcome shows whether that ticket was still the latest
 * when the reply or failure came.
 */
import { NewestReply, listRequest } from './newest-reply';

function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the "!" tells the compiler so.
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
    // Tickets are taken before the first await: this call holds 1 and the next holds 2, so the
    // check of the first compares 1 with 2 and fails.
    const second = listRequest(gate, () => newer.promise);
    newer.resolve({ result: true, payload: 'new' });
    older.resolve({ result: true, payload: 'old' });
    expect(await second).toEqual({ kind: 'rows', payload: 'new' });
    expect(await first).toEqual({ kind: 'kept', why: 'superseded' });
  });

  it('drops an older reply even when it arrives first', async () => {
    const gate = new NewestReply();
    const older = deferred<{ result: boolean }>();
    const first = listRequest(gate, () => older.promise);
    // This request never settles: starting it is enough to supersede the older one.
    const second = listRequest(gate, () => new Promise<undefined>(() => undefined));
    older.resolve({ result: true });
    expect(await first).toEqual({ kind: 'kept', why: 'superseded' });
    void second;
  });

  // The catch branch asks the gate as well; without that the outcome would read "failed" and the
  // screen could report an error for a request that no longer matters.
  it('tells an older request that failed after a newer one began that it was superseded', async () => {
    const gate = new NewestReply();
    const older = deferred<undefined>();
    const first = listRequest(gate, () => older.promise);
    void listRequest(gate, () => new Promise<undefined>(() => undefined));
    older.reject(new Error('offline'));
    expect(await first).toEqual({ kind: 'kept', why: 'superseded' });
  });

  // Each gate counts for itself, so a request begun on b leaves the ticket of a the newest.
  it('keeps separate gates apart', () => {
    const a = new NewestReply();
    const b = new NewestReply();
    const check = a.begin();
    b.begin();
    expect(check()).toBe(true);
  });

  // Only the boolean true yields rows. An envelope with anything else is a refusal, while a
  // missing envelope or a rejected request keeps the screen.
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
