import { bytes } from '../../../testing/app-test-kit';
import { StudentSearchPage } from './student-search.page';
import { openScreen, shownCards } from '../../../testing/people-screen-kit';
import { STUDENT_SEARCHES } from './student-searches';

/**
 * The two phones are chosen to differ: '081-234-5678' can be dialled, '12' cannot. Tests that
 * count call buttons rely on exactly one of each.
 */
const rows = [
  {
    Stu_id: '101',
    Stu_pre: 'เด็กชาย',
    Stu_name: 'ภูมิ',
    Stu_sur: 'รักเรียน',
    Stu_major: '1',
    Stu_room: '1',
    Stu_phone: '081-234-5678',
  },
  {
    Stu_id: '102',
    Stu_pre: 'เด็กหญิง',
    Stu_name: 'มะลิ',
    Stu_sur: 'ศรีสุข',
    Stu_major: '2',
    Stu_room: '3',
    Stu_phone: '12',
  },
];
/**
 * The term and year here reappear in the expected modal inputs of the two report searches.
 */
const user = { id: 3, role: 'teacher', term: '2', pee: '2567' };

describe('StudentSearchPage', () => {
  // Raises the toolkit's own event with the text in detail.value, the one place changeSearch reads
  // it from.
  const search = (el: HTMLElement, value: string) =>
    el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));

  // Three characters still send a request, but with an empty message; the fourth character is the
  // first to send the text itself.
  it('searches from the fourth character, shows the cards with their calls and opens the student page', async () => {
    const s = await openScreen(StudentSearchPage, { screen: STUDENT_SEARCHES.StudentSearchPage, user });
    expect(s.loading).toHaveBeenCalledWith(1500);
    search(s.el, 'ภูม');
    search(s.el, 'ภูมิ');
    expect(s.requested('student/student-search.php')).toEqual([
      'http://test.local/api/v2/student/student-search.php?message=',
      'http://test.local/api/v2/student/student-search.php?message=%E0%B8%A0%E0%B8%B9%E0%B8%A1%E0%B8%B4',
    ]);
    // A further search is needed before replying, because the page keeps rows only for the newest
    // request.
    search(s.el, '%&# 👍');
    s.reply('student/student-search.php', { result: true, payload: rows });
    await s.settle();
    expect(shownCards(s.el).map((c) => c.order)).toEqual(['1', '2']);
    const calls = s.el.querySelectorAll<HTMLButtonElement>('button.dial');
    // Row 101 gets a real button; row 102, whose phone is '12', gets the switched-off form
    // instead.
    expect(calls).toHaveLength(1);
    expect(s.el.querySelectorAll('.dial.off')).toHaveLength(1);
    calls[0].click();
    expect(s.dialer.call).toHaveBeenCalledWith('081-234-5678');
    // Checked before the card is opened, so a tap on the call button is shown not to open the
    // student page as well.
    expect(s.modals.open).not.toHaveBeenCalled();
    s.el.querySelector<HTMLButtonElement>('button.opener')!.click();
    expect(s.modals.open).toHaveBeenCalledWith({ pageId: 'student-detail', pageName: 'ข้อมูลนักเรียน', stuId: '101' });
  });

  it('sends text of any script as one encoded value', async () => {
    const s = await openScreen(StudentSearchPage, { screen: STUDENT_SEARCHES.StudentSearchPage, user });
    search(s.el, ' %&#👍ก่ ');
    const [address] = s.requested('student/student-search.php');
    // Parsing the address back proves the encoding: a bare & would split the value and a bare #
    // would cut it off. The outer spaces survive too, so the text is sent untrimmed.
    expect(new URL(address).searchParams.getAll('message')).toEqual([' %&#👍ก่ ']);
  });

  // An empty result looks different per descriptor: a single line for the plain search, the
  // no-records block for the reports.
  it.each([
    ['StudentSearchPage', '.not-found', 'ไม่พบรายชื่อที่ค้นหา'],
    ['ReportBehaviorAnalyPage', 'app-no-records', 'No Records'],
    ['ReportStudentCheckPage', 'app-no-records', 'No Records'],
  ] as const)('%s shows its nothing-found view', async (screen, selector, text) => {
    const s = await openScreen(StudentSearchPage, { screen: STUDENT_SEARCHES[screen], user });
    search(s.el, 'ไม่มีใคร');
    s.reply('student/student-search.php', '{"result":false}');
    await s.settle();
    expect(s.el.querySelector(selector)?.textContent).toContain(text);
  });

  // Both reports have phone set to false and termAndYear set to true, so the cards carry no call
  // part and the opened page receives term and pee besides the student.
  it.each([
    ['ReportBehaviorAnalyPage', 'behavior-analy', 'รายงานพฤติกรรม'],
    ['ReportStudentCheckPage', 'student-check-detail', 'ข้อมูลนักเรียน'],
  ] as const)('%s opens its page with the user term and year and offers no call', async (screen, pageId, pageName) => {
    const s = await openScreen(StudentSearchPage, { screen: STUDENT_SEARCHES[screen], user });
    expect(s.loading).toHaveBeenCalledWith(100);
    search(s.el, 'ภูมิ');
    s.reply('student/student-search.php', { result: true, payload: rows });
    await s.settle();
    expect(s.el.querySelectorAll('.dial')).toHaveLength(0);
    // Index 1 is the second card, which is why the expected stuId is '102'.
    s.el.querySelectorAll<HTMLButtonElement>('button.opener')[1].click();
    expect(s.modals.open).toHaveBeenCalledWith({ pageId, pageName, stuId: '102', term: '2', pee: '2567' });
  });

  it('says it is searching until the first reply, never "not found"; a failed first search offers to try again', async () => {
    const s = await openScreen(StudentSearchPage, { screen: STUDENT_SEARCHES.StudentSearchPage, user });
    search(s.el, 'ภูมิใจ');
    await s.settle();
    expect(s.el.querySelector('app-loading-block')).not.toBeNull();
    expect(s.el.querySelector('.not-found')).toBeNull();
    // The flush has a success status, so the failure comes from a body that is not JSON and not
    // from the HTTP code.
    s.http.expectOne((r) => r.url.includes('student-search.php')).flush(bytes('<html>502</html>'));
    await s.settle();
    expect(s.el.querySelector('app-no-records .failed')?.textContent).toBe(
      'โหลดรายการไม่สำเร็จ กด "ลองอีกครั้ง" เพื่อโหลดใหม่',
    );
    // Trying again repeats the remembered text; nothing is typed between the failure and the
    // second request.
    s.el.querySelector<HTMLButtonElement>('app-no-records .again')?.click();
    s.reply('student/student-search.php', { result: true, payload: rows });
    await s.settle();
    expect(shownCards(s.el).map((c) => c.caption)).toEqual(['101', '102']);
  });

  it('keeps the rows for the newest text when an older search answers last', async () => {
    const s = await openScreen(StudentSearchPage, { screen: STUDENT_SEARCHES.StudentSearchPage, user });
    search(s.el, 'ภูมิใจ');
    search(s.el, 'มะลิศรี');
    // Matches come in the order the requests were made, so the first is the search for the older
    // text.
    const [older, newer] = s.http.match((r) => r.url.includes('student-search.php'));
    newer.flush(bytes(JSON.stringify({ result: true, payload: [rows[1]] })));
    await s.settle();
    // The late reply holds row 101. If it were accepted, the caption below would be '101' instead
    // of '102'.
    older.flush(bytes(JSON.stringify({ result: true, payload: [rows[0]] })));
    await s.settle();
    expect(shownCards(s.el).map((c) => c.caption)).toEqual(['102']);
  });
});
