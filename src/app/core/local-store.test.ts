import { TestBed } from '@angular/core/testing';
import { LocalStore } from './local-store';
import { KeyValueStore } from './platform/key-value';
import { MemoryKeyValueStore, provideTestApp } from './testing';

describe('LocalStore', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    return { store: TestBed.inject(LocalStore), device: TestBed.inject(KeyValueStore) as MemoryKeyValueStore };
  }

  it('keeps its keys across a restart of the app', async () => {
    const { store, device } = setUp();
    store.setJson('dataUser', { id: 1, name: 'ก', role: undefined, term: '2' });
    store.set('getDeviceState', 'device-1');
    await store.flushed();
    expect(device.data.get('dataUser')).toBe('{"id":1,"name":"ก","term":"2"}');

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
    store.remove('appPages');
    await store.flushed();
    expect(device.data.has('appPages')).toBe(false);
  });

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
    await expect(store.load()).resolves.toBeUndefined();
    expect(store.get('dataUser')).toBeNull();
  });
});
