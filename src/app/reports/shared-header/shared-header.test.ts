/*
 * Renders the header with a stored user and a fake HTTP backend, then reads the title and the
 * bell's number from the page. Each case answers the same count request in its own way: a count, a
 * refusal or a network error. The last two must both end in "0".
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../../core/local-store';
import { bytes, provideTestApp } from '../../../testing/app-test-kit';
import { SharedHeader } from './shared-header';

describe('SharedHeader', () => {
  const COUNT = 'http://test.local/api/v2/notification/notification-count.php?id=12&role=teacher';

  it.each([
    [
      'the unread count the service gives',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(bytes('{"result":true,"payload":{"count":4}}')),
      '4',
    ],
    [
      '"0" when the service says no',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(bytes('{"result":false}')),
      '0',
    ],
    [
      '"0" when the count cannot be had',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      '0',
    ],
  ])('shows %s on the bell beside the section title', async (_case, answer, shown) => {
    // The user has to be stored before the component is created, because the count request, with
    // id and role in its address, is already pending when expectOne looks for it.
    TestBed.configureTestingModule({ providers: [provideTestApp()] });
    TestBed.inject(LocalStore).setJson('dataUser', { id: '12', cid: '3100500123456', role: 'teacher' });
    const fixture = TestBed.createComponent(SharedHeader);
    fixture.componentRef.setInput('title', 'รายงานการสอน');
    const http = TestBed.inject(HttpTestingController);
    // Asked with the user's id, never the card number, as every other bell asks.
    answer(http.expectOne(COUNT));
    // One timer turn lets the promise callbacks behind the reply run before the rendered view is
    // awaited.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('รายงานการสอน');
    expect(el.querySelector('.count')?.textContent?.trim()).toBe(shown);
    http.verify();
  });
});
