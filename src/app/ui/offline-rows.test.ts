/*
 * Drives OfflineRows by hand: `settle` gets outcomes of the kind `listRequest` returns, the fake
 * connectivity pushes online and offline events, and a mock `reload` counts the requests that
 * would start. The mock never settles anything, so a test must call `settle` again before the next
 * wait can begin. The last two tests check the plain functions for control states and for the text
 * of the offline line.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConnectivityService } from '../core/platform/connectivity';
import { FakeConnectivity, provideTestApp } from '../../testing/app-test-kit';
import { offlineLineText } from './offline-line/offline-line';
import { OfflineRows, RETRY_WAITS_MS, needsService } from './offline-rows';

describe('rows read without a connection', () => {
  // Fake timers replace globals, so a frozen Date or setTimeout would otherwise leak into the next
  // test.
  afterEach(() => vi.useRealTimers());

  function setUp() {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const connection = TestBed.inject(ConnectivityService) as FakeConnectivity;
    const reload = vi.fn();
    // OfflineRows calls `inject` in its field initialisers and constructor, which throws outside
    // an injection context.
    const rows = runInInjectionContext(TestBed.inject(Injector), () => new OfflineRows(reload));
    return { rows, reload, connection };
  }

  it('marks kept rows and rows a failed refresh left with the time they came, until a reply comes', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 5_000 });
    const { rows } = setUp();
    // No rows have come yet, so there is no time to show and `since` stays undefined.
    rows.settle({ kind: 'kept', why: 'failed', offline: true });
    expect(rows.since()).toBeUndefined();

    rows.settle({ kind: 'rows', payload: [], keptAt: 1_000 });
    expect(rows.since()).toBe(1_000);
    rows.settle({ kind: 'rows', payload: [] });
    expect(rows.since()).toBeUndefined();

    vi.setSystemTime(9_000);
    // Neither a failure without `offline` nor a superseded request touches the remembered time, so
    // the offline failure after them reports 5,000, when the last reply came, and not the 9,000 of
    // the clock.
    rows.settle({ kind: 'kept', why: 'failed' });
    rows.settle({ kind: 'kept', why: 'superseded' });
    expect(rows.since()).toBeUndefined();
    rows.settle({ kind: 'kept', why: 'failed', offline: true });
    expect(rows.since()).toBe(5_000);
    rows.settle({ kind: 'refused' });
    expect(rows.offline()).toBe(false);
  });

  it('loads again by itself when the connection returns, only while it shows rows of an earlier time', () => {
    const { rows, reload, connection } = setUp();
    connection.online.next(false);
    connection.online.next(true);
    expect(reload).not.toHaveBeenCalled();
    // The shortest retry wait is ten real seconds, so the one call counted below comes from the
    // online event.
    rows.settle({ kind: 'rows', payload: [], keptAt: 1 });
    connection.online.next(false);
    connection.online.next(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('tries again by itself after growing waits while the platform says online, and stops once a reply comes', async () => {
    const { rows, reload, connection } = setUp();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    rows.settle({ kind: 'rows', payload: [], keptAt: 1 });
    await vi.advanceTimersByTimeAsync(RETRY_WAITS_MS[0] - 1);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // The second wait is 30,000 ms, counted from this call: nothing happens at 10,000, and the
    // remaining 20,000 bring the second reload.
    rows.settle({ kind: 'kept', why: 'failed', offline: true });
    await vi.advanceTimersByTimeAsync(RETRY_WAITS_MS[0]);
    expect(reload).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(RETRY_WAITS_MS[1] - RETRY_WAITS_MS[0]);
    expect(reload).toHaveBeenCalledTimes(2);

    rows.settle({ kind: 'rows', payload: [] });
    // Twice the longest wait, 240,000 ms, would let a timer of any step fire.
    await vi.advanceTimersByTimeAsync(RETRY_WAITS_MS[3] * 2);
    expect(reload).toHaveBeenCalledTimes(2);

    // Offline by the platform's word: the online event brings the reload, no timer.
    connection.online.next(false);
    rows.settle({ kind: 'rows', payload: [], keptAt: 1 });
    await vi.advanceTimersByTimeAsync(RETRY_WAITS_MS[3] * 2);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('disables the controls that need the service while offline, and leaves absent ones absent', () => {
    expect(needsService({ shown: true, enabled: true }, true)).toEqual({ shown: true, enabled: false });
    expect(needsService({ shown: true, enabled: true }, false)).toEqual({ shown: true, enabled: true });
    expect(needsService({ shown: false, enabled: false }, true)).toEqual({ shown: false, enabled: false });
  });

  it('says when the rows are from, with the date when not today', () => {
    // Local date parts keep the result independent of the machine's time zone. Month 0 is January,
    // and 2027 reads 2570 in the Buddhist calendar, 543 years ahead.
    const now = new Date(2027, 0, 4, 14, 0).getTime();
    expect(offlineLineText(new Date(2027, 0, 4, 8, 12).getTime(), now)).toBe('ออฟไลน์ · ข้อมูลเมื่อ 08:12 น.');
    expect(offlineLineText(new Date(2027, 0, 2, 8, 12).getTime(), now)).toBe('ออฟไลน์ · ข้อมูลเมื่อ 2 ม.ค. 2570 08:12 น.');
  });
});
