/*
 * Renders MainShell with a fake permission list, fake modal pages and an outbox reduced to a
 * count, then works it through its buttons and labels. The create helper stores the user, builds
 * the shell and waits for the replies that are already resolved. Tests then press buttons by name
 * and compare the DOM with what the menu wrote to LocalStore. The permission function passed in
 * decides whether the list arrives, is refused, fails or stays pending.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../core/api.service';
import { Globals } from '../../core/shell-display';
import { LocalStore } from '../../core/local-store';
import { MenuEntry } from '../../core/models';
import { provideTestApp } from '../../../testing/app-test-kit';
import { ModalWebPages } from '../../ui/modal-web-page/modal-web-pages';
import { MainShell } from './main-shell.page';
import { OUTBOX_LOADER } from './outbox-loader';

/**
 * One row for each department, so switching replaces the whole visible menu. Only the first
 * carries menuParent, which leaves a parent's second department empty; extra shows whether unknown
 * fields survive storing.
 */
const rows: MenuEntry[] = [
  {
    menuPerName: 'หน้าหลัก',
    url: '/pages/home',
    menuGroupName: 'หน้าหลัก',
    menuDepartment: 'STU_CARE',
    menuTeach: '1',
    menuParent: '1',
  },
  {
    menuPerName: 'ตารางสอน',
    url: '/pages/teach-report/list',
    menuGroupName: 'สอน',
    menuDepartment: 'ACADEMIC',
    menuTeach: '1',
    extra: 'kept',
  },
];

async function create(user: object, permission: () => Promise<unknown>, device?: string) {
  const api = { getUserPermission: vi.fn(permission), setPlayerId: vi.fn(() => Promise.resolve({})) };
  const pages = { open: vi.fn(() => Promise.resolve(undefined)) };
  // The outbox as the shell sees it: how many reports wait.
  const waiting = signal(0);
  // The loader fake keeps the two steps the shell expects: it resolves to a start function, and
  // that returns the outbox. Its count is the signal itself, so a test can change the number after
  // the shell is built.
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(),
      { provide: ApiService, useValue: api },
      { provide: OUTBOX_LOADER, useValue: async () => () => ({ count: waiting }) },
    ],
  });
  // The shell provides the modal pages itself; the fake replaces that one.
  TestBed.overrideComponent(MainShell, {
    remove: { providers: [ModalWebPages] },
    add: { providers: [{ provide: ModalWebPages, useValue: pages }] },
  });
  TestBed.inject(Globals).isFabMenu.set(true);
  const store = TestBed.inject(LocalStore);
  // Stored before the shell is created, because a sign-in has already written the user by the time
  // the shell opens.
  store.setJson('dataUser', user);
  if (device) store.set('getDeviceState', device);
  const fixture = TestBed.createComponent(MainShell);
  // The timer lets promise chains that are already resolved finish, such as the permission reply;
  // whenStable then waits for the render they cause. A reply still pending does not hold this up.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const labels = () => [...element.querySelectorAll('ion-list ion-label')].map((label) => label.textContent?.trim());
  // Matches the visible text or the aria-label, so buttons that show only an icon can be found
  // too. An unknown name gives undefined, and the click on it fails the test.
  const button = (name: string) =>
    [...element.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
    )!;
  return { fixture, store, api, pages, labels, button, waiting };
}

/**
 * Gives undefined when the line is not rendered, which tests use to tell an absent line from one
 * with text.
 */
function emptyLine(fixture: { nativeElement: unknown }): string | undefined {
  return (fixture.nativeElement as HTMLElement).querySelector('.menu-empty')?.textContent?.trim();
}

describe('MainShell', () => {
  // jsdom has no media queries; the split pane asks whether the screen is wide.
  beforeAll(() => {
    // Installed only where the function is missing. Every query is answered with no match, so the
    // split pane takes the screen for a narrow one.
    window.matchMedia ??= (query: string) =>
      ({
        matches: false,
        media: query,
        addListener: () => undefined,
        removeListener: () => undefined,
      }) as unknown as MediaQueryList;
  });

  it('ties the device to the user, stores the whole list and the shown menu, and switches departments', async () => {
    const { fixture, store, api, labels, button } = await create(
      { id: 9, role: 'teacher', name: 'ครู', roleName: 'ครู' },
      async () => ({ result: true, payload: rows }),
      'device-1',
    );
    expect(api.setPlayerId).toHaveBeenCalledWith('device-1', 9, 'teacher');
    // The full list is stored as received, extra included, while appPages holds just the
    // department on show, cut down to three fields per entry.
    expect(store.getJson('appAllPages')).toEqual(rows);
    expect(JSON.parse(store.get('appPages')!)).toEqual([
      { menuPerName: 'หน้าหลัก', url: '/pages/home', menuDepartment: 'STU_CARE' },
    ]);
    expect(labels()).toEqual(['หน้าหลัก']);

    button('วิชาการ').click();
    await fixture.whenStable();
    expect(labels()).toEqual(['ตารางสอน']);
    // Switching departments also rewrites the stored menu, so it follows what is on screen.
    expect(JSON.parse(store.get('appPages')!)[0].menuPerName).toBe('ตารางสอน');
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('สถานะ ครู');
  });

  it.each([
    ['refused', async () => ({ result: false })],
    ['unreachable', async () => Promise.reject(new Error('offline'))],
  ])('keeps both menus empty when the permission list is %s', async (_name, permission) => {
    const { fixture, store, api, labels, button } = await create({ id: 9, role: 'teacher' }, permission);
    expect(api.setPlayerId).not.toHaveBeenCalled();
    // Null rather than an empty list: without a usable reply neither key is written.
    expect([store.get('appAllPages'), store.get('appPages')]).toEqual([null, null]);
    button('วิชาการ').click();
    await fixture.whenStable();
    expect(labels()).toEqual([]);
    expect(emptyLine(fixture)).toBe('ไม่มีรายการในหมวดนี้');
  });

  it('says a department has no entries only once the list is in, and not for a department that has some', async () => {
    // Receives the promise's resolve function once the shell asks for the permissions, which lets
    // the test hold the reply back and look at the menu meanwhile. The empty function only gives
    // the variable a value until then.
    let answer: (reply: unknown) => void = () => undefined;
    const { fixture, button } = await create(
      { id: 3, role: 'parent' },
      () => new Promise((resolve) => (answer = resolve)),
    );
    // While the reply is pending the menu is empty too, but it must not claim that there are no
    // entries.
    expect(emptyLine(fixture)).toBeUndefined();
    answer({ result: true, payload: rows });
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(emptyLine(fixture)).toBeUndefined();
    // The list is in and has an academic row, but it is marked for teachers only, so for a parent
    // this department is empty.
    button('วิชาการ').click();
    await fixture.whenStable();
    expect(emptyLine(fixture)).toBe('ไม่มีรายการในหมวดนี้');
  });

  it('folds the floating navigation away when an item opens, and opens the profile without a page for a parent', async () => {
    const { fixture, pages, button } = await create({ id: 3, role: 'parent' }, async () => ({
      result: true,
      payload: rows,
    }));
    const nav = (fixture.nativeElement as HTMLElement).querySelector('nav.fab')!;
    // The shell folds the navigation when it is created, so one press on the main button opens it.
    button('เมนูลัด').click();
    await fixture.whenStable();
    expect(nav.classList.contains('open')).toBe(true);
    button('ข้อมูลส่วนตัว').click();
    await fixture.whenStable();
    // For a parent the profile inputs come out as an empty object, so the modal is opened without
    // a page.
    expect(pages.open).toHaveBeenCalledWith({});
    expect(nav.classList.contains('open')).toBe(false);
  });

  it('shows its own row "รายงานรอส่ง" with the count while reports wait on the phone, and none once none does', async () => {
    const { fixture, waiting } = await create({ id: 12, role: 'teacher' }, () =>
      Promise.resolve({ result: true, payload: rows }),
    );
    // Looked up anew on each call, because the row is added and removed as the count changes
    // between 0 and 2.
    const row = () => (fixture.nativeElement as HTMLElement).querySelector('ion-item.outbox-row');
    expect(row()).toBeNull();
    waiting.set(2);
    // Renders at once, so the new count can be checked without waiting.
    fixture.detectChanges();
    expect(row()?.textContent).toContain('รายงานรอส่ง');
    expect(row()?.querySelector('ion-badge')?.textContent?.trim()).toBe('2');
    waiting.set(0);
    fixture.detectChanges();
    expect(row()).toBeNull();
  });
});
