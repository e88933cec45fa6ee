/*
 * Runs the web view and home page inside a routed test harness and checks the frame address, title
 * and count badge they render. Each case calls the harness for a stored user, a fixed clock and an
 * HTTP mock, then navigates and reads the rendered element. Count replies are flushed by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { Router, provideRouter } from '@angular/router';
import { LocalStore } from '../../core/local-store';
import { bytes, provideTestApp } from '../../../testing/app-test-kit';
import { HomePage } from '../home/home.page';
import { CommonService } from '../../core/common.service';
import { WebViewPage } from './web-view.page';

const T = 1709600000000;
const W = 'http://test.local/webview/';
const teacher = { id: 41, cid: 'C41', pname: 'นาย', fname: 'ก', lname: 'ข', name: 'นาย ก ข', role: 'teacher' };

async function harness(platform = 'mobile') {
  TestBed.configureTestingModule({
    providers: [
      provideTestApp({ platform }),
      provideRouter([
        { path: 'pages/web-view/:id1/:id2', component: WebViewPage },
        { path: 'pages/home', component: HomePage },
      ]),
    ],
  });
  const store = TestBed.inject(LocalStore);
  // The frame address carries the user's role and id, so the user is stored before the first
  // navigation composes it.
  store.set('dataUser', JSON.stringify(teacher));
  // Date.now() goes into the frame address as its version; a fixed clock lets the cases compare
  // the whole string.
  vi.spyOn(Date, 'now').mockReturnValue(T);
  vi.spyOn(TestBed.inject(CommonService), 'presentLoading').mockResolvedValue();
  const http = TestBed.inject(HttpTestingController);
  const routed = await RouterTestingHarness.create();
  const frame = () => routed.routeNativeElement?.querySelector('iframe')?.getAttribute('src');
  const title = () => routed.routeNativeElement?.querySelector('ion-title')?.textContent?.trim();
  const badge = () => routed.routeNativeElement?.querySelector('.count')?.textContent?.trim();
  // match() also takes the requests off the pending list, so index 0 after a second navigation is
  // the new request, not the answered one.
  const counts = () => http.match((request) => request.url.includes('notification-count.php'));
  return { store, http, routed, frame, title, badge, counts };
}

describe('WebViewPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('takes the bridge pairs and title, keeps the pairs when the query changes, and shows the count', async () => {
    const { store, routed, frame, title, badge, counts } = await harness();
    // The stored title differs from the query's pageName, so the title on show tells which of the
    // two was used.
    store.setJson('TolvarStateParams', {
      pathname: '/pages/web-view/news/list',
      params: [{ key: 'x', value: 1 }],
      pagename: 'ข่าว',
    });
    store.set('appAllPages', JSON.stringify([{ menuPerName: 'ประชาสัมพันธ์', url: '/pages/web-view/news/list' }]));
    await routed.navigateByUrl(
      '/pages/web-view/news/list?params=%5B%7B%22key%22%3A%22x%22%2C%22value%22%3A1%7D%5D&pageName=ข่าวใหม่',
    );
    expect(title()).toBe('ข่าวใหม่');
    expect(frame()).toBe(`${W}news/list?role=teacher&id=41&version==${T}&x=1`);
    counts()[0].flush(bytes('{"result":true,"payload":{"count":3}}'));
    // Gives the promise steps behind the reply a timer turn to finish before the badge is read.
    await new Promise((resolve) => setTimeout(resolve));
    routed.detectChanges();
    expect(badge()).toBe('3');

    // The stored path no longer matches: the title falls back to the menu's, while x=1 survives
    // because the router keeps the same component when only the query changes.
    store.setJson('TolvarStateParams', { pathname: '/pages/elsewhere' });
    await routed.navigateByUrl('/pages/web-view/news/list?other=1');
    expect(title()).toBe('ประชาสัมพันธ์');
    expect(frame()).toBe(`${W}news/list?role=teacher&id=41&version==${T}&x=1`);
    counts()[0].flush(bytes('{"result":false}'));
    await new Promise((resolve) => setTimeout(resolve));
    routed.detectChanges();
    expect(badge()).toBe('0');
  });

  it('takes the stored pairs and title in hash mode', async () => {
    const { store, routed, frame, title } = await harness('web');
    store.setJson('TolvarStateParams', {
      pathname: '/pages/web-view/news/list',
      params: [{ key: 'y', value: 'ก' }],
      pagename: 'ข่าว',
    });
    await routed.navigateByUrl('/pages/web-view/news/list');
    // The address has no query, so the pair and title checked below can come only from the stored
    // state.
    expect(TestBed.inject(Router).url).toBe('/pages/web-view/news/list');
    expect(title()).toBe('ข่าว');
    expect(frame()).toBe(`${W}news/list?role=teacher&id=41&version==${T}&y=ก`);
  });
});

describe('HomePage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('frames the home page with the whole identity after a 100 ms indicator', async () => {
    const { routed, frame, counts } = await harness();
    await routed.navigateByUrl('/pages/home?role=teacher');
    expect(TestBed.inject(CommonService).presentLoading).toHaveBeenCalledWith(100, expect.any(Promise));
    // Unlike the web view's address, this one also carries cid and the name parts,
    // percent-encoded.
    expect(frame()).toBe(
      `${W}home?role=teacher&id=41&cid=C41&pname=%E0%B8%99%E0%B8%B2%E0%B8%A2&fname=%E0%B8%81&lname=%E0%B8%82` +
        `&name=%E0%B8%99%E0%B8%B2%E0%B8%A2%20%E0%B8%81%20%E0%B8%82&version==${T}`,
    );
    expect(counts()).toHaveLength(1);
  });
});
