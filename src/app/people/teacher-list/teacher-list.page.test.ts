import { TeacherPage, teacherCard } from './teacher-list.page';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KeptLists } from '../../core/kept-lists';
import { openScreen, shownCards } from '../../../testing/people-screen-kit';

/**
 * The first teacher has class 0, no room and an empty phone, so lists built here hold the unset
 * case beside complete ones.
 */
const teachers = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    Teach_id: String(i + 1),
    Teach_name: `ครู ${i + 1}`,
    Teach_cid: '3100500123456',
    Teach_major: 'ภาษาไทย',
    Teach_class: i === 0 ? 0 : '4',
    Teach_room: i === 0 ? undefined : '2',
    Teach_phone: i === 0 ? '' : '0812345678',
  }));

describe('teacher cards', () => {
  // Each entry is a view, the row's fields and the expected second line. Only 'major' switches
  // that line to the subject group; '', undefined and 'class' all show class and room, even when
  // the row has a Teach_major. A class or room of 0 or '0' reads as not given.
  it.each([
    ['major', { Teach_major: '' }, ['กลุ่มสาระ', '']],
    ['', { Teach_class: 0 }, ['ชั้น', 'ม. ไม่ระบุ/ไม่ระบุ']],
    [undefined, { Teach_class: '4', Teach_room: '0' }, ['ชั้น', 'ม. 4/ไม่ระบุ']],
    ['class', { Teach_class: '6', Teach_room: '3', Teach_major: 'ศิลปะ' }, ['ชั้น', 'ม. 6/3']],
  ] as const)('in view %j show %j as %j', (view, row, line) => {
    const card = teacherCard({ order: 1, ...row }, view);
    expect([card.lines[1].label, card.lines[1].value]).toEqual(line);
  });

  // The first seven digits stay and the last six become X. The phone '08' remains readable but
  // greyed, while the space in '081 234' does not prevent a call.
  it('masks the card number and offers a call only for a phone that can be dialled', () => {
    expect(teacherCard({ order: 1, Teach_cid: '3100500123456', Teach_phone: '08' }, '')).toMatchObject({
      caption: '3100500XXXXXX',
      phone: { text: '08', mode: 'grey' },
    });
    expect(teacherCard({ order: 1, Teach_phone: '081 234' }, '').phone?.mode).toBe('call');
  });
});

describe('TeacherPage', () => {
  const menu = [{ menuPerName: 'ข้อมูลครู', url: '/pages/teacher' }];
  const open = (role = 'admin') => openScreen(TeacherPage, { user: { id: 1, role }, path: ['pages', 'teacher'], menu });
  const grow = (s: Awaited<ReturnType<typeof open>>) =>
    (s.fixture.componentInstance as unknown as { loadData(e: Event): Promise<void> }).loadData(
      new Event('ionInfinite'),
    );
  const field = (s: Awaited<ReturnType<typeof open>>) =>
    s.el.querySelector<HTMLInputElement>('app-filter-field input')!;
  const type = (s: Awaited<ReturnType<typeof open>>, value: string) => {
    field(s).value = value;
    field(s).dispatchEvent(new Event('input', { bubbles: true }));
  };
  const choose = (s: Awaited<ReturnType<typeof open>>, index: number, value: unknown) =>
    s.el.querySelectorAll('ion-select')[index].dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));

  it('opens on the first 20 teachers, titled from the menu, and grows by 20 from the first row', async () => {
    const s = await open();
    expect(s.el.querySelector('ion-title')?.textContent?.trim()).toBe('ข้อมูลครู');
    s.reply('teacher/teacher-list.php?limit=20&search=', { result: true, payload: teachers(20) });
    await s.settle();
    expect(shownCards(s.el)).toHaveLength(20);
    // The two pulls come without a reply in between. The window is raised before each request goes
    // out, so they ask for 40 and then 60, each time counted from the first row.
    void grow(s);
    void grow(s);
    expect(s.requested('teacher/teacher-list.php')).toEqual([
      'http://test.local/api/v2/teacher/teacher-list.php?limit=40&search=',
      'http://test.local/api/v2/teacher/teacher-list.php?limit=60&search=',
    ]);
  });

  it('waits for a third character, searches trimmed and lower-cased, and reloads all on an empty field', async () => {
    const s = await open();
    s.reply('teacher/teacher-list.php', { result: true, payload: teachers(3) });
    type(s, 'A');
    // Four characters as typed but two once trimmed, so this still sends nothing.
    type(s, ' AB ');
    expect(s.requested('teacher/teacher-list.php')).toEqual([]);
    type(s, ' ABC ');
    // An empty field is no short text: it reloads the full list at once.
    type(s, '');
    expect(s.requested('teacher/teacher-list.php')).toEqual([
      'http://test.local/api/v2/teacher/teacher-list.php?limit=20&search=abc',
      'http://test.local/api/v2/teacher/teacher-list.php?limit=20&search=',
    ]);
  });

  it('changes view: fetches the choices, clears the search, keeps the table; a choice then lists by it', async () => {
    const s = await open();
    s.reply('teacher/teacher-list.php', { result: true, payload: teachers(2) });
    await s.settle();
    type(s, 'สมชาย');
    s.reply('teacher/teacher-list.php', { result: true, payload: teachers(2) });
    void grow(s);
    s.reply('teacher/teacher-list.php?limit=40', { result: true, payload: teachers(2) });
    expect(s.el.querySelectorAll('ion-select')[1].disabled).toBe(true);

    choose(s, 0, 'major');
    s.reply('teacher/teacher-select-major.php?limit=1000&major=', {
      result: true,
      payload: [{ value: 'ภาษาไทย', name: 'ภาษาไทย' }],
    });
    await s.settle();
    expect(s.requested('teacher/teacher-list.php')).toEqual([]);
    // The field the user typed in shows the cleared search.
    expect(field(s).value).toBe('');
    expect(shownCards(s.el)[0].labels).toEqual(['ชื่อ', 'กลุ่มสาระ']);
    expect(s.el.querySelectorAll('ion-select')[1].disabled).toBe(false);
    expect(s.el.querySelectorAll('ion-select-option')).toHaveLength(3 + 1);

    choose(s, 1, 'ภาษาไทย');
    expect(s.requested('teacher/teacher-list.php')).toEqual([
      'http://test.local/api/v2/teacher/teacher-list.php?limit=20&major=%E0%B8%A0%E0%B8%B2%E0%B8%A9%E0%B8%B2%E0%B9%84%E0%B8%97%E0%B8%A2&search=',
    ]);

    choose(s, 0, 'class');
    s.reply('teacher/teacher-select-class.php', '{"result":false}');
    await s.settle();
    expect(s.el.querySelectorAll('ion-select-option')).toHaveLength(3);
    void grow(s);
    expect(s.requested('teacher/teacher-list.php')).toEqual([
      'http://test.local/api/v2/teacher/teacher-list.php?class=undefined&limit=40&search=',
    ]);
  });

  it('switches infinite scrolling off for good at 1000 rows', async () => {
    const s = await open();
    s.reply('teacher/teacher-list.php', { result: true, payload: teachers(20) });
    // Installed before growing, so that the spinner's timer is created on the fake clock and 500
    // ms can pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const growing = grow(s);
    // The stop depends on the number of rows received, not on the limit asked for, which is only
    // 40 here.
    s.reply('teacher/teacher-list.php', { result: true, payload: teachers(1000) });
    await growing;
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await s.settle();
    expect(s.el.querySelector('ion-infinite-scroll')?.disabled).toBe(true);
  });

  it('closes the growing spinner half a second after a pull, and not at all once the screen has closed', async () => {
    const s = await open();
    s.reply('teacher/teacher-list.php', { result: true, payload: teachers(20) });
    // Faking clearTimeout too matters here: closing the screen must cancel a timer that lives on
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const complete = vi.fn(async () => undefined);
    const pull = () => {
      const event = new Event('ionInfinite');
      // An event that was not dispatched has a null target, so one with a complete method is put
      // in its place.
      Object.defineProperty(event, 'target', { value: { complete } });
      void (s.fixture.componentInstance as unknown as { loadData(e: Event): Promise<void> }).loadData(event);
    };
    pull();
    await vi.advanceTimersByTimeAsync(500);
    expect(complete).toHaveBeenCalledTimes(1);
    pull();
    // The second pull's timer is still waiting when the screen closes; a full second later the
    // count must still be one.
    s.fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('says it is loading until the first reply, and that a first load failed with the way to try again', async () => {
    const s = await open('teacher');
    expect(s.el.querySelector('app-loading-block')).not.toBeNull();
    expect(s.el.querySelector('.not-found')).toBeNull();
    // A body that is not JSON counts as a failed load, which must read differently from an empty
    // result.
    s.reply('teacher/teacher-list.php', '<html>502</html>');
    await s.settle();
    expect(s.el.querySelector('app-loading-block')).toBeNull();
    expect(s.el.querySelector('app-no-records .failed')?.textContent).toBe('โหลดรายการไม่สำเร็จ ดึงหน้าจอลงเพื่อลองอีกครั้ง');
    expect(s.el.querySelector('.not-found')).toBeNull();
  });

  it('shows the not-found message under usable fields, and gives a teacher edit but not add or delete', async () => {
    const s = await open('teacher');
    s.reply('teacher/teacher-list.php', '{"result":false}');
    await s.settle();
    expect(s.el.querySelector('.not-found')?.textContent).toBe(' ไม่พบรายชื่อครูที่กำลังค้นหา กรุณาลองอีกครั้ง ');
    expect(s.el.querySelector('app-filter-field input')).not.toBeNull();
    expect(s.el.querySelector<HTMLButtonElement>('.add-text')?.disabled).toBe(true);
    type(s, '');
    s.reply('teacher/teacher-list.php', { result: true, payload: teachers(1) });
    await s.settle();
    const buttons = [...s.el.querySelectorAll<HTMLButtonElement>('app-person-card button.act')];
    expect(buttons.map((b) => !b.disabled)).toEqual([true, true, false]);
  });

  it('keeps only its first window of the empty search, and offline shows the kept rows with their time and no changes', async () => {
    const s = await open();
    const kept = TestBed.inject(KeptLists);
    const keep = vi.spyOn(kept, 'keep').mockResolvedValue();
    const at = new Date(2027, 0, 4, 8, 12).getTime();
    vi.spyOn(kept, 'read').mockResolvedValue({ reply: { result: true, payload: teachers(2) }, at });
    s.reply('teacher/teacher-list.php', { result: true, payload: teachers(20) });
    await s.settle();
    void grow(s);
    s.reply('teacher/teacher-list.php', { result: true, payload: teachers(40) });
    type(s, ' ABC ');
    s.reply('teacher/teacher-list.php', { result: true, payload: teachers(1) });
    await s.settle();
    expect(keep.mock.calls.map(([address]) => address)).toEqual([
      'http://test.local/api/v2/teacher/teacher-list.php?limit=20&search=',
    ]);

    type(s, '');
    TestBed.inject(HttpTestingController)
      .expectOne('http://test.local/api/v2/teacher/teacher-list.php?limit=20&search=')
      .error(new ProgressEvent('error'));
    await s.settle();
    expect(shownCards(s.el)).toHaveLength(2);
    expect(s.el.querySelector('app-offline-line')?.textContent?.trim()).toMatch(/^ออฟไลน์ · ข้อมูลเมื่อ .*08:12 น\.$/);
    expect(s.el.querySelector<HTMLButtonElement>('.add-text')?.disabled).toBe(true);
    const buttons = [...s.el.querySelectorAll<HTMLButtonElement>('app-person-card button.act')];
    expect(buttons.slice(0, 3).map((b) => !b.disabled)).toEqual([true, false, false]);
  });
});
