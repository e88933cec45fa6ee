/*
 * Mounts the shared web-view screen for one family member at a time and checks what the user sees:
 * header title, framed address, bell and unread count. The common helper signs a user in through
 * the local store, pins the clock and creates the component; each test then reads the DOM and
 * either answers the count request or proves that none was sent. Titles come from the stored menu
 * or from the member itself, so the tests also vary the stored menu.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CommonService } from '../../core/common.service';
import { LocalStore } from '../../core/local-store';
import { bytes, provideTestApp } from '../../../testing/app-test-kit';
import { WebViewScreenPage } from './web-view-screen.page';
import { WEB_VIEW_SCREENS } from './web-view-screens';

/**
 * Date.now is pinned to this value, so the version part is predictable and the whole frame address
 * can be compared as one string.
 */
const T = 1709600000000;
const teacher = { id: 41, cid: '3100500112233', role: 'teacher', class: '4', room: '2', term: '1', pee: '2567' };

describe('WebViewScreenPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // The store must be filled before the component is created, because the address is composed
  // once, in ngOnInit. An empty menu leaves appAllPages unset, which stands for a permission list
  // that has not arrived yet.
  async function open(
    name: string | undefined,
    menu: object[] = [{ menuPerName: 'บันทึกพฤติกรรม', url: '/pages/behavior/behavior-list' }],
  ) {
    TestBed.configureTestingModule({
      providers: [provideTestApp()],
    });
    const store = TestBed.inject(LocalStore);
    store.set('dataUser', JSON.stringify(teacher));
    if (menu.length > 0) store.setJson('appAllPages', menu);
    // Resolves at once instead of showing an indicator, and records the arguments for the loading
    // check.
    const loading = vi.spyOn(TestBed.inject(CommonService), 'presentLoading').mockResolvedValue();
    vi.spyOn(Date, 'now').mockReturnValue(T);
    const fixture = TestBed.createComponent(WebViewScreenPage);
    // The route's descriptor, as the router's input binding hands it over.
    const screen = WEB_VIEW_SCREENS.find((member) => member.name === name);
    // For an unknown or absent name the input stays undefined, so ngOnInit returns before it sets
    // a title or an address or asks for the count.
    if (screen) fixture.componentRef.setInput('screen', screen);
    await fixture.whenStable();
    const http = TestBed.inject(HttpTestingController);
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, http, el, loading };
  }

  it('frames the member page for the stored user, titles it from the menu and shows the count', async () => {
    const { fixture, http, el, loading } = await open('BehaviorListPage');
    expect(loading).toHaveBeenCalledWith(100, expect.any(Promise));
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('บันทึกพฤติกรรม');
    expect(el.querySelector('iframe')?.getAttribute('src')).toBe(
      `http://test.local/webview//behavior/behavior-list/?role=teacher&teacher_id=3100500112233&pee=2567&version==${T}`,
    );
    // The header shows 0 until the reply arrives; flushing a count of 7 then changes it.
    expect(el.querySelector('.count')?.textContent?.trim()).toBe('0');
    http
      .expectOne('http://test.local/api/v2/notification/notification-count.php?id=41&role=teacher')
      .flush(bytes('{"result":true,"payload":{"count":7}}'));
    await fixture.whenStable();
    // A timer turn lets the promise steps that follow the reply finish before the view is awaited
    // again.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(el.querySelector('.count')?.textContent?.trim()).toBe('7');
    const bell = el.querySelector('ion-button.bell');
    // The label may sit on the host element or on the button inside its shadow root, so either
    // place is accepted.
    expect(
      bell?.getAttribute('aria-label') ?? bell?.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
    ).toBe('การแจ้งเตือน 7 รายการ');
  });

  it('titles a menu member once the permission list is stored, and follows a later list', async () => {
    const { fixture, el } = await open('HomeRoomListPage', []);
    const title = () => el.querySelector('ion-title')?.textContent?.trim();
    expect(title()).toBe('');
    const store = TestBed.inject(LocalStore);
    store.setJson('appAllPages', [{ menuPerName: 'บันทึกโฮมรูม', url: '/pages/home-room/home-room-list' }]);
    await fixture.whenStable();
    expect(title()).toBe('บันทึกโฮมรูม');
    // Removing the list empties the title again, which shows that it is read from the store each
    // time and not copied at opening.
    store.remove('appAllPages');
    await fixture.whenStable();
    expect(title()).toBe('');
  });

  it('shows "0" when the count cannot be had', async () => {
    const { fixture, http, el } = await open('HomeRoomListPage');
    http.expectOne(() => true).error(new ProgressEvent('error'));
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(el.querySelector('.count')?.textContent?.trim()).toBe('0');
    expect(el.querySelector('iframe')).not.toBeNull();
  });

  it('asks no count on a member without a bell and shows its fixed title', async () => {
    const { http, el } = await open('PublicRelationsPage');
    // The predicate matches every request, so this fails on any HTTP call, not just on one for the
    // count.
    http.expectNone(() => true);
    expect(el.querySelector('ion-button.bell')).toBeNull();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('การแจ้งเตือน');
  });

  it.each([
    ['a name the family lacks', 'NoSuchPage'],
    ['no name', undefined],
  ])('shows the unavailable state for %s', async (_case, name) => {
    const { http, el } = await open(name);
    http.expectNone(() => true);
    expect(el.querySelector('iframe')).toBeNull();
    expect(el.textContent).toContain('ไม่สามารถแสดงหน้านี้ได้');
  });
});
