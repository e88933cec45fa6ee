/*
 * Runs one pull at a time through the list refresher on a faked clock. A pull starts a timer; when
 * it fires, the indicator's complete is called and refresh is emitted, and destroying the
 * component cancels a timer that is still running.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../../testing/app-test-kit';
import { ListRefresher } from './list-refresher';

describe('ListRefresher', () => {
  afterEach(() => vi.useRealTimers());

  it('closes the indicator and reloads a second after a pull, but not once the screen has closed', async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fixture = TestBed.createComponent(ListRefresher);
    const reloads = vi.fn();
    fixture.componentInstance.refresh.subscribe(reloads);
    const complete = vi.fn();
    const pull = () => {
      const event = new Event('ionRefresh');
      // A freshly made event has a null target behind a read-only getter, so an own property
      // supplies the object whose complete is counted.
      Object.defineProperty(event, 'target', { value: { complete } });
      (fixture.componentInstance as unknown as { onPull(e: Event): void }).onPull(event);
    };
    pull();
    await vi.advanceTimersByTimeAsync(999);
    expect(reloads).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect([reloads.mock.calls.length, complete.mock.calls.length]).toEqual([1, 1]);
    pull();
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect([reloads.mock.calls.length, complete.mock.calls.length]).toEqual([1, 1]);
  });
});
