import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Navigation, RedirectCommand, Router, RouterStateSnapshot } from '@angular/router';
import { signal } from '@angular/core';
import { Session } from '../core/session';
import { provideTestApp } from '../../testing/app-test-kit';
import { SameSessionGuard, markCurrentEntry } from './session-history';

/** The guard's answer for a navigation of `trigger` onto an entry whose state is `state`, signed in as `mark`. */
function answer(trigger: Navigation['trigger'], state: Record<string, unknown> | undefined, mark: string) {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  const router = TestBed.inject(Router);
  const navigation = { trigger, extras: { state } } as unknown as Navigation;
  Object.defineProperty(router, 'currentNavigation', { value: signal(navigation) });
  Object.defineProperty(TestBed.inject(Session), 'mark', { value: signal(mark) });
  const result = TestBed.runInInjectionContext(() =>
    SameSessionGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  );
  return result instanceof RedirectCommand
    ? `${router.serializeUrl(result.redirectTo as never)} in place: ${result.navigationBehaviorOptions?.replaceUrl}`
    : result;
}

describe('back and forward stay with the person signed in', () => {
  it.each([
    ['back onto an entry of this sign-in', 'popstate', { session: 'a1' }, 'a1', true],
    ["back onto another person's entry", 'popstate', { session: 'b2' }, 'a1', '/pages/home in place: true'],
    [
      'back onto an entry made signed out (the login screen)',
      'popstate',
      { session: '' },
      'a1',
      '/pages/home in place: true',
    ],
    ['back onto an entry with no mark', 'popstate', undefined, 'a1', '/pages/home in place: true'],
    ['back onto the login screen once signed out', 'popstate', { session: '' }, '', true],
    [
      "a start on another person's entry (reached by back across a reload)",
      'imperative',
      { session: 'b2' },
      'a1',
      '/pages/home in place: true',
    ],
    ['a start on a fresh address', 'imperative', undefined, 'a1', true],
    ['an address the app opens itself', 'imperative', { other: 1 }, 'a1', true],
  ] as const)('%s', (_case, trigger, state, mark, outcome) => {
    expect(answer(trigger, state, mark)).toBe(outcome);
  });

  it("marks the current entry with the sign-in, keeping the router's own fields", () => {
    const history = {
      state: { navigationId: 3 } as unknown,
      replaceState: vi.fn(function (this: { state: unknown }, state: unknown) {
        this.state = state;
      }),
    };
    markCurrentEntry(history as unknown as History, 'a1');
    markCurrentEntry(history as unknown as History, 'a1');
    expect(history.state).toEqual({ navigationId: 3, session: 'a1' });
    expect(history.replaceState).toHaveBeenCalledTimes(1);
  });
});
