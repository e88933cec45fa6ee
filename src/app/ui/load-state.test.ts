/*
 * Drives the phase of a screen's first load in two ways. The first suite replays begin and settle
 * step by step and reads the phase with its two derived signals; the second hands whole loads to
 * run, which begins, waits and then answers or fails by itself. In both, an answered screen stays
 * answered whatever a later load does.
 */
import { ApiFailure } from '../core/api-transport';
import { FirstLoad, LoadPhase } from './load-state';
import { ListOutcome } from './newest-reply';

type Step = 'begin' | ListOutcome;

/**
 * An empty payload still counts as an answer, since settle looks at the outcome's kind and not at
 * how many rows came.
 */
const rows: ListOutcome = { kind: 'rows', payload: [] };
const refused: ListOutcome = { kind: 'refused' };
const failed: ListOutcome = { kind: 'kept', why: 'failed' };
const superseded: ListOutcome = { kind: 'kept', why: 'superseded' };

describe('the first load', () => {
  // Steps run in order on a fresh FirstLoad. For begin, rows, begin, failed the phase goes
  // loading, answered, and then stays answered, because begin and fail leave that phase alone.
  it.each<[string, Step[], LoadPhase]>([
    ['no request made is idle (the empty state as it always was)', [], 'idle'],
    ['loads while the first request is under way', ['begin'], 'loading'],
    ['answers with rows', ['begin', rows], 'answered'],
    ['answers with nothing, which is a reply too', ['begin', refused], 'answered'],
    ['fails when no reply came', ['begin', failed], 'failed'],
    ['loads again when the way to try again is taken', ['begin', failed, 'begin'], 'loading'],
    ['stays loading when an older request is superseded', ['begin', 'begin', superseded], 'loading'],
    ['keeps what a reply said when a later load fails', ['begin', rows, 'begin', failed], 'answered'],
    ['shows no loading state for a refresh of shown rows', ['begin', rows, 'begin'], 'answered'],
  ])('%s', (_case, steps, phase) => {
    const load = new FirstLoad();
    for (const step of steps) {
      if (step === 'begin') load.begin();
      else load.settle(step);
    }
    expect([load.phase(), load.loading(), load.failed()]).toEqual([phase, phase === 'loading', phase === 'failed']);
  });
});

describe('a load run on the one failure path', () => {
  // It has to be a real ApiFailure: run tells a failed request from a fault in the code by
  // instanceof.
  const failure = new ApiFailure('no-connection', 0, '', '', 'ติดต่อบริการไม่ได้');

  it.each<[string, () => Promise<unknown>, unknown, LoadPhase]>([
    ['a reply answers and is handed back', () => Promise.resolve({ result: false }), { result: false }, 'answered'],
    ['a reply that held nothing fails', () => Promise.resolve(undefined), undefined, 'failed'],
    ['an ApiFailure fails without being thrown on', () => Promise.reject(failure), undefined, 'failed'],
  ])('%s', async (_case, load, value, phase) => {
    const state = new FirstLoad();
    await expect(state.run(load)).resolves.toEqual(value);
    expect(state.phase()).toBe(phase);
  });

  it('shows loading while under way, and keeps an answered screen when a later run fails', async () => {
    const state = new FirstLoad();
    let finish!: (value: unknown) => void;
    // run calls the load before its first await, so finish is assigned and the phase is loading by
    // the time the next line reads it.
    const first = state.run(() => new Promise<unknown>((resolve) => (finish = resolve)));
    expect(state.loading()).toBe(true);
    finish([]);
    await first;
    // The rejection is caught inside run, which resolves with undefined, so this await does not
    // throw.
    await state.run(() => Promise.reject(failure));
    expect(state.phase()).toBe('answered');
  });

  it('tells the failure hook what went wrong, and stays silent for a reply', async () => {
    const heard: unknown[] = [];
    const state = new FirstLoad();
    await state.run(
      () => Promise.reject(failure),
      (why) => heard.push(why),
    );
    await state.run(
      () => Promise.resolve(undefined),
      (why) => heard.push(why),
    );
    await state.run(
      () => Promise.resolve([]),
      (why) => heard.push(why),
    );
    // Three runs leave two entries: the thrown failure, then undefined for a load that resolved
    // with nothing. The empty array is a value, so it answers and the hook is not called.
    expect(heard).toEqual([failure, undefined]);
  });

  it('throws on what is not a request failure: a fault in the code stays visible', async () => {
    const state = new FirstLoad();
    await expect(state.run(() => Promise.reject(new TypeError('x is undefined')))).rejects.toBeInstanceOf(TypeError);
  });
});
