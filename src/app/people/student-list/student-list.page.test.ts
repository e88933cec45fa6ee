/*
 * Mounts `StudentListPage` with the student list descriptor or its view-only twin and follows a
 * class from the address or the signed-in teacher to the request, the reply and the cards. The
 * cases separate the states a load can end in: cards, a filter over an empty list, no records, or
 * a failure. They also fix which of two overlapping replies counts and what each button passes on.
 * Requests stay open until the test answers them, so every case controls the order of replies.
 */
import { convertToParamMap } from '@angular/router';
import { bytes } from '../../../testing/app-test-kit';
import { StudentListPage } from './student-list.page';
import { CLASS_LISTS } from './student-lists';
import { openScreen, shownCards } from '../../../testing/people-screen-kit';

/**
 * The one Latin surname lets the filter test check that upper and lower case match.
 */
const rows = [
  { Stu_id: '101', Stu_pre: 'เด็กชาย', Stu_name: 'ภูมิ', Stu_sur: 'รักเรียน', Stu_major: '1', Stu_room: '1' },
  { Stu_id: '102', Stu_pre: 'เด็กหญิง', Stu_name: 'มะลิ', Stu_sur: 'Sri', Stu_major: '1', Stu_room: '1' },
];

describe('StudentListPage', () => {
  it('loads the class of the address each time it arrives, numbers the rows and filters them locally', async () => {
    const s = await openScreen(StudentListPage, {
      screen: CLASS_LISTS.StudentListPage,
      query: { stu_major: '1', stu_room: '1' },
    });
    expect(s.loading).toHaveBeenCalledWith(100);
    // While the class is on its way the screen says so: no empty list, no no-records block.
    expect(s.el.querySelector('app-loading-block')?.textContent).toContain('กำลังโหลด...');
    expect(s.el.querySelector('app-no-records, app-filter-field')).toBeNull();
    s.reply('student/student-list.php', { result: true, payload: rows });
    await s.settle();
    expect(shownCards(s.el).map((c) => [c.order, c.lines[0], c.lines[1]])).toEqual([
      ['1', 'เด็กชายภูมิ รักเรียน', 'ม. 1/1'],
      ['2', 'เด็กหญิงมะลิ Sri', 'ม. 1/1'],
    ]);

    const filter = s.el.querySelector<HTMLInputElement>('app-filter-field input')!;
    // Setting `value` from code fires no event, so the input event is sent by hand.
    const type = (text: string) => {
      filter.value = text;
      filter.dispatchEvent(new Event('input'));
    };
    // The key is trimmed and case is ignored, so this matches `Sri`. The card keeps the number 2
    // it had in the full list; filtering does not renumber.
    type('  SRI ');
    await s.settle();
    expect(shownCards(s.el).map((c) => c.order)).toEqual(['2']);
    // Blanks alone trim to an empty key, which keeps every card.
    type('   ');
    await s.settle();
    expect(shownCards(s.el)).toHaveLength(2);

    // A new query on the same open screen must load again; the first request has been answered, so
    // just the new class is listed.
    s.query.next(convertToParamMap({ stu_major: '4', stu_room: '2' }));
    expect(s.requested('student/student-list.php')).toEqual([
      'http://test.local/api/v2/student/student-list.php?stu_major=4&stu_room=2',
    ]);
  });

  // `teacherOwnClass` decides between the first two cases: the teacher's 4/2 wins over the address
  // on the student list, while the twin follows the address. The third shows that an empty text is
  // still a value and is sent; only a missing one stops the request.
  it.each([
    [
      'a teacher, whatever the address says',
      'StudentListPage',
      { id: 7, role: 'teacher', class: '4', room: '2' },
      { stu_major: '1', stu_room: '1' },
      'stu_major=4&stu_room=2',
    ],
    [
      'a teacher on the view-only twin, from the address',
      'StudentList2Page',
      { id: 7, role: 'teacher', class: '4', room: '2' },
      { stu_major: '1', stu_room: '3' },
      'stu_major=1&stu_room=3',
    ],
    [
      'an empty text as a class',
      'StudentListPage',
      { id: 1, role: 'admin' },
      { stu_major: '', stu_room: '' },
      'stu_major=&stu_room=',
    ],
  ] as const)('asks for the class of %s', async (_case, screen, user, query, sent) => {
    const s = await openScreen(StudentListPage, { screen: CLASS_LISTS[screen], user, query });
    expect(s.requested('student/student-list.php')).toEqual([
      `http://test.local/api/v2/student/student-list.php?${sent}`,
    ]);
  });

  // A teacher whose class is missing does not fall back to the address, although it names a full
  // class here.
  it.each([
    ['no room in the address', 'StudentListPage', { id: 1, role: 'admin' }, { stu_major: '1' }],
    [
      'a teacher without a class',
      'StudentListPage',
      { id: 7, role: 'teacher', room: '2' },
      { stu_major: '1', stu_room: '1' },
    ],
  ] as const)('asks nothing with %s and shows the filter over an empty list', async (_case, screen, user, query) => {
    const s = await openScreen(StudentListPage, { screen: CLASS_LISTS[screen], user, query });
    expect(s.requested('student/student-list.php')).toEqual([]);
    // With nothing to wait for, the screen must leave its loading state, and it must not claim
    // that there are no records.
    expect(s.el.querySelector('app-filter-field')).not.toBeNull();
    expect(s.el.querySelector('app-no-records')).toBeNull();
  });

  // A refusal and an empty list are different answers: the first gives the no-records block, the
  // second an empty list with its filter. A payload that is not a list is treated like the empty
  // one.
  it.each([
    ['result false', '{"result":false}', 'no-records'],
    ['an empty list', '{"result":true,"payload":[]}', 'filter'],
    ['a body that is not JSON', '<html>502</html>', 'failed'],
    ['a payload that is not a list', '{"result":true,"payload":{"Stu_id":"1"}}', 'filter'],
  ])('after %s shows the %s state under its header', async (_case, body, state) => {
    const s = await openScreen(StudentListPage, {
      screen: CLASS_LISTS.StudentListPage,
      query: { stu_major: '1', stu_room: '1' },
    });
    s.reply('student/student-list.php', body);
    await s.settle();
    expect(s.el.querySelector('app-screen-header ion-title')?.textContent?.trim()).toBe('นักเรียน');
    // The states `no-records` and `failed` share one block; the `.failed` text checked next tells
    // them apart.
    expect(s.el.querySelector(state === 'filter' ? 'app-filter-field' : 'app-no-records')).not.toBeNull();
    expect(s.el.querySelector('app-no-records .failed')?.textContent).toBe(
      state === 'failed' ? 'โหลดรายการไม่สำเร็จ ดึงหน้าจอลงเพื่อลองอีกครั้ง' : undefined,
    );
    expect(shownCards(s.el)).toHaveLength(0);
  });

  it('lets the reply to the newest load decide when a refresh overlaps a load', async () => {
    const s = await openScreen(StudentListPage, {
      screen: CLASS_LISTS.StudentListPage,
      query: { stu_major: '1', stu_room: '1' },
    });
    (s.fixture.componentInstance as unknown as { doRefresh(): void }).doRefresh();
    // `match` returns the requests in the order they were sent: the load on opening, then the
    // refresh.
    const [older, newer] = s.http.match((r) => r.url.includes('student-list.php'));
    newer.flush(bytes(JSON.stringify({ result: true, payload: rows })));
    // The older reply arrives last and is a refusal; if arrival order counted, it would replace
    // the two cards with the no-records block.
    older.flush(bytes('{"result":false}'));
    await s.settle();
    expect(shownCards(s.el)).toHaveLength(2);
    expect(s.el.querySelector('app-no-records')).toBeNull();
  });

  it('opens the pages of a card and the add page of the class, and deletes through the shared flow', async () => {
    const s = await openScreen(StudentListPage, {
      screen: CLASS_LISTS.StudentListPage,
      query: { stu_major: '3', stu_room: '1' },
    });
    s.reply('student/student-list.php', { result: true, payload: rows });
    await s.settle();
    // The buttons of all cards come in one list, so the first three are view, edit and delete of
    // student 101.
    const buttons = s.el.querySelectorAll<HTMLButtonElement>('app-person-card button.act');
    buttons[0].click();
    buttons[1].click();
    buttons[2].click();
    s.el.querySelector<HTMLButtonElement>('app-list-bar .add-round')!.click();
    // The add page gets class 3 from the address, not the `Stu_major` of 1 that the rows carry.
    expect(s.modals.open.mock.calls).toEqual([
      [{ pageId: 'student-detail', pageName: 'ข้อมูลนักเรียน', stuId: '101' }],
      [{ pageId: 'student-edit', pageName: 'แก้ไขข้อมูลนักเรียน', stuId: '101' }],
      [{ pageId: 'student-add', pageName: 'เพิ่มข้อมูลนักเรียน', class: '3', room: '1' }],
    ]);
    // The stub only records the call, so this checks that a deletion is handed over, not that a
    // request is sent.
    expect(s.deletes.run).toHaveBeenCalledWith('คุณต้องการจะลบข้อมูลนักเรียน', expect.any(Function));
  });

  // The twin's `back` rule is empty and so open to every role: the boss can use it here, though
  // the other class lists show it to that role disabled. Edit, delete and add have no rule and are
  // left out.
  it('shows the view-only twin with its back button and the view button alone', async () => {
    const s = await openScreen(StudentListPage, {
      screen: CLASS_LISTS.StudentList2Page,
      user: { role: 'boss' },
      query: { stu_major: '1', stu_room: '1' },
    });
    s.reply('student/student-list.php', { result: true, payload: rows });
    await s.settle();
    expect(s.el.querySelector<HTMLButtonElement>('app-list-bar .back')?.disabled).toBe(false);
    expect(s.el.querySelector('app-list-bar .add-round')).toBeNull();
    expect(
      [...s.el.querySelectorAll('app-person-card')[0].querySelectorAll('button.act')].map((b) => b.textContent?.trim()),
    ).toEqual(['ดูข้อมูล']);
  });
});
