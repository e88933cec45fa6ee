/*
 * Mounts one people screen with a hand-made route, a stored user and mocked services, and hands
 * back the means to drive it. Providers, stored data and spies are in place before the component
 * is created, so its first requests already meet them. Tests then alternate reply, which answers a
 * request, with settle, which lets the view catch up.
 */
import { vi } from 'vitest';
import { Type } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { CommonService } from '../app/core/common.service';
import { LocalStore } from '../app/core/local-store';
import { DialerService } from '../app/core/platform/dialer';
import { TEST_ORIGIN, bytes, provideTestApp, settled } from './app-test-kit';
import { ModalWebPages } from '../app/ui/modal-web-page/modal-web-pages';
import { ConfirmDelete } from '../app/ui/confirm-delete';

export const API = `${TEST_ORIGIN}/api/v2/`;

/** A people screen under test, with its route, stored user and the fakes it talks to. */
export async function openScreen<T>(
  component: Type<T>,
  options: { screen?: object; user?: object; query?: Record<string, string>; path?: string[]; menu?: object[] } = {},
) {
  // Returned to the test, which can push another parameter map to act out a query change on the
  // open screen.
  const query = new BehaviorSubject(convertToParamMap(options.query ?? {}));
  // Holds just these two members; path ['a', 'b'] becomes two route levels of one segment each.
  const route = {
    snapshot: {
      pathFromRoot: (options.path ?? []).map((path) => ({ url: [{ path }] })),
    },
    queryParamMap: query,
  };
  const modals = { open: vi.fn((_inputs: object) => Promise.resolve(undefined as unknown)) };
  // Resolves to false without ever calling the request it is given; a test of the deletion itself
  // has to take that function from the mock's arguments and run it.
  const deletes = { run: vi.fn((_question: string, _request: () => unknown) => Promise.resolve(false)) };
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), pop: vi.fn(() => Promise.resolve()) };
  const dialer = { call: vi.fn((_number: unknown) => Promise.resolve(true)) };
  // Must come before the first inject, which fixes the providers. The route here wins over the
  // router's own because it is listed after provideTestApp.
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(),
      { provide: ActivatedRoute, useValue: route },
      { provide: ModalWebPages, useValue: modals },
      { provide: ConfirmDelete, useValue: deletes },
      { provide: NavController, useValue: nav },
      { provide: DialerService, useValue: dialer },
    ],
  });
  const store = TestBed.inject(LocalStore);
  store.set('dataUser', JSON.stringify(options.user ?? { id: 1, role: 'admin' }));
  if (options.menu) store.set('appAllPages', JSON.stringify(options.menu));
  const common = TestBed.inject(CommonService);
  // Spied on before the screen exists, so calls made while it is being created are recorded too.
  const loading = vi.spyOn(common, 'presentLoading').mockResolvedValue();
  const alert = vi.spyOn(common, 'presentAlert').mockResolvedValue(true);
  const fixture = TestBed.createComponent(component);
  // The route's descriptor, as the router's input binding hands it over.
  if (options.screen) fixture.componentRef.setInput('screen', options.screen);
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  /** Lets replies and signals settle and the view catch up. */
  const settle = () => settled(fixture);
  await settle();
  /** Answers the pending request to a script (the count request aside) with a JSON text. */
  const reply = (script: string, body: unknown) =>
    http
      .expectOne((r) => r.url.startsWith(API + script))
      .flush(bytes(typeof body === 'string' ? body : JSON.stringify(body)));
  // Reading the addresses also takes these requests off the pending list, so reply can no longer
  // answer them afterwards.
  const requested = (script: string) =>
    http.match((r) => r.url.startsWith(API + script)).map((r) => r.request.urlWithParams);
  const countRequests = () => http.match((r) => r.url.includes('notification-count.php'));
  return {
    fixture,
    http,
    el,
    settle,
    reply,
    requested,
    countRequests,
    query,
    modals,
    deletes,
    nav,
    dialer,
    loading,
    alert,
  };
}

/** The cards on show, as the person reads them. */
export function shownCards(el: HTMLElement) {
  // Only the hidden property is tested, so a card concealed by styles alone still counts. A card
  // without an order or caption element gives undefined there instead of failing.
  return [...el.querySelectorAll<HTMLElement>('app-person-card')]
    .filter((card) => !card.hidden)
    .map((card) => ({
      order: card.querySelector('.order')?.textContent,
      caption: card.querySelector('.caption')?.textContent,
      lines: [...card.querySelectorAll('dd')].map((d) => d.textContent),
      labels: [...card.querySelectorAll('dt')].map((d) => d.textContent),
    }));
}
