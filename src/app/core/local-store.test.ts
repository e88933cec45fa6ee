/*
 * The first group drives `LocalStore` over an in-memory device whose contents, failures and way of
 * answering each case can set. It follows texts from memory to the device and back, including the
 * order of queued writes and the choice between a synchronous and an asynchronous load. The second
 * group uses the browser's own `KeyValueStore` and checks under which `localStorage` names its
 * values lie.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore } from './local-store';
import { KeyValueStore } from './platform/key-value';
import { MemoryKeyValueStore, provideTestApp } from '../../testing/app-test-kit';

describe('LocalStore', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    return { store: TestBed.inject(LocalStore), device: TestBed.inject(KeyValueStore) as MemoryKeyValueStore };
  }

  it('keeps its keys across a restart of the app', async () => {
    const { store, device } = setUp();
    store.setJson('dataUser', { id: 1, name: 'ก', role: undefined, term: '2' });
    store.set('getDeviceState', 'device-1');
    // `set` returns before the device is written, so the device's contents can only be checked
    // once the queue has drained.
    await store.flushed();
    expect(device.data.get('dataUser')).toBe('{"id":1,"name":"ก","term":"2"}');

    // The injector would hand back the instance that already holds the values; a second one starts
    // with empty memory and shares only the device. The injection context is needed because its
    // fields call `inject`.
    const restarted = TestBed.runInInjectionContext(() => new LocalStore());
    await restarted.load();
    expect(restarted.get('dataUser')).toBe('{"id":1,"name":"ก","term":"2"}');
    expect(restarted.get('getDeviceState')).toBe('device-1');
  });

  it('reaches the device store in the order of the writes', async () => {
    const { store, device } = setUp();
    store.set('appPages', '[1]');
    store.remove('appPages');
    store.set('appPages', '[2]');
    // Ending on a remove makes the order visible: if it overtook the set before it, '[2]' would be
    // left on the device.
    store.remove('appPages');
    await store.flushed();
    expect(device.data.has('appPages')).toBe(false);
  });

  // Each text is turned away at a different step: 'x{' makes the parser throw, the empty text is
  // stopped before parsing, and '"text"' parses well but gives a string, not an object or list.
  it.each([
    ['not JSON', 'x{'],
    ['empty', ''],
    ['a JSON text', '"text"'],
  ])('reads a record stored as %s as missing', (_name, text) => {
    const { store } = setUp();
    store.set('TolvarStateParams', text);
    expect(store.getJson('TolvarStateParams')).toBeUndefined();
  });

  it('keeps running when the device store cannot be read', async () => {
    const { store, device } = setUp();
    vi.spyOn(device, 'get').mockRejectedValue(new Error('locked'));
    // `resolves` needs a promise, so this covers the asynchronous read, where each key's rejection
    // is caught separately and the key then reads as null.
    await expect(store.load()).resolves.toBeUndefined();
    expect(store.get('dataUser')).toBeNull();
  });

  describe('reading the device before the first screen', () => {
    const stored = { dataUser: '{"id":1}', TolvarStateParams: '{"pathname":"/pages/home"}' };
    it.each([
      // [case, device answers at once, a synchronous read throws, what load hands back]
      ['a browser: everything at once', true, false, 'nothing to wait for'],
      ['a native shell: only asynchronously', false, false, 'a promise'],
      ['a browser that refuses a synchronous read', true, true, 'a promise'],
    ] as const)('%s', async (_case, synchronous, throws, expected) => {
      const { device } = setUp();
      for (const [key, value] of Object.entries(stored)) device.data.set(key, value);
      device.synchronous = synchronous;
      // The throw stands in for the device's immediate answer, so every key falls through to the
      // asynchronous `get`, which still finds the stored values.
      if (throws)
        vi.spyOn(device, 'getNow').mockImplementation(() => {
          throw new Error('SecurityError');
        });
      const store = TestBed.runInInjectionContext(() => new LocalStore());
      const result = store.load();
      // Judged before awaiting, because `await` accepts undefined and a promise alike and would
      // hide the difference the first route depends on.
      expect(result === undefined ? 'nothing to wait for' : 'a promise').toBe(expected);
      await result;
      expect([store.get('dataUser'), store.get('TolvarStateParams'), store.get('appPages')]).toEqual([
        stored.dataUser,
        stored.TolvarStateParams,
        null,
      ]);
    });
  });
});

describe('KeyValueStore in a browser', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('keeps each key where the device plugin keeps it, so either can read what the other wrote', async () => {
    // No test providers are configured here, so the injector supplies the real store rather than
    // the in-memory one.
    const store = TestBed.inject(KeyValueStore);
    localStorage.setItem('CapacitorStorage.dataUser', '{"id":7}');
    expect(store.getNow('dataUser')).toBe('{"id":7}');
    expect(await store.get('dataUser')).toBe('{"id":7}');
    expect(store.getNow('appPages')).toBeNull();

    await store.set('appPages', '[1]');
    expect(localStorage.getItem('CapacitorStorage.appPages')).toBe('[1]');
    // A value under the bare name would be out of the plugin's sight, so the prefixed entry has to
    // be the only one.
    expect(localStorage.getItem('appPages')).toBeNull();
    await store.remove('dataUser');
    expect(localStorage.getItem('CapacitorStorage.dataUser')).toBeNull();
  });
});
