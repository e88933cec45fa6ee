/*
 * Checks `Session` against the LocalStore from the same injector: what a sign-in writes, what a
 * sign-out removes, and that signals derived from the user follow both.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalStore } from './local-store';
import { Session } from './session';
import { provideTestApp } from '../../testing/app-test-kit';

describe('Session', () => {
  it('is followed by whoever holds its signal: a new sign-in and the sign-out show at once', () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const session = TestBed.inject(Session);
    const store = TestBed.inject(LocalStore);
    store.set('appPages', '[1]');
    store.set('getDeviceState', 'device-1');
    store.set('appAllPages', '[2]');
    store.set('TolvarStateParams', '{"pathname":"/pages/web-view/a"}');
    // Built before anyone signs in and never rebuilt, so each later name can reach it only through
    // the `user` signal.
    const shownName = computed(() => session.user().name ?? '');

    session.begin({ id: 1, name: 'ก' });
    expect([shownName(), session.signedIn()]).toEqual(['ก', true]);
    session.begin({ id: 2, name: 'ข' });
    expect(shownName()).toBe('ข');
    expect(store.get('dataUser')).toBe('{"id":2,"name":"ข"}');

    session.end();
    expect([shownName(), session.signedIn(), session.user()]).toEqual(['', false, {}]);
    // Sign-out removes the keys it names one by one, so 'appAllPages' keeps its text.
    expect(
      (['appPages', 'getDeviceState', 'TolvarStateParams', 'appAllPages'] as const).map((key) => store.get(key)),
    ).toEqual([null, null, null, '[2]']);
  });

  it('gives each sign-in a mark of its own, also the same user signing in again, and none once signed out', () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const session = TestBed.inject(Session);
    expect(session.mark()).toBe('');
    session.begin({ id: 1 });
    const first = session.mark();
    session.begin({ id: 1 });
    // Eight random bytes, each padded to two hex digits (10 becomes "0a"), always give 16
    // characters.
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    expect(session.mark()).not.toBe(first);
    session.end();
    // The stored text is checked too, because `mark` reads empty without a user even if
    // 'sessionMark' were left behind.
    expect([session.mark(), TestBed.inject(LocalStore).get('sessionMark')]).toEqual(['', null]);
  });
});
