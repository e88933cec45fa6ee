/*
 * Mounts `StudentListPage` with the `ParentListPage` descriptor and checks what that descriptor
 * changes: the parent's name and phone on each card, the call button, and the buttons each role
 * gets. Replies are fed by hand through `s.reply`, and `s.settle` has to be awaited before the
 * cards are read. The last case sends three replies in a row to one screen, so its steps depend on
 * their order.
 */
import { StudentListPage } from './student-list.page';
import { CLASS_LISTS } from './student-lists';
import { openScreen, shownCards } from '../../../testing/people-screen-kit';

/**
 * One row per phone case: a number that can be dialled, a text that is no number, and no parent
 * fields at all.
 */
const rows = [
  {
    Stu_id: '101',
    Stu_pre: 'เด็กชาย',
    Stu_name: 'ภูมิ',
    Stu_sur: 'รักเรียน',
    Par_name: 'นางสมศรี รักเรียน',
    Par_phone: '0812345678',
  },
  { Stu_id: '102', Stu_pre: 'เด็กหญิง', Stu_name: 'มะลิ', Stu_sur: 'ศรีสุข', Par_name: '<b>ไม่</b>', Par_phone: 'ไม่มี' },
  { Stu_id: '103', Stu_name: 'กล้า' },
];

describe('ParentListPage', () => {
  it('shows each student with the parent, a call only for a phone that can be dialled', async () => {
    const s = await openScreen(StudentListPage, {
      screen: CLASS_LISTS.ParentListPage,
      query: { stu_major: '1', stu_room: '2' },
    });
    s.reply('parent/parent-list.php?stu_major=1&stu_room=2', { result: true, payload: rows });
    await s.settle();
    // The tags in the second parent's name are expected back as plain characters, not as markup.
    // The third student has no surname, so the name ends in the space that would separate it.
    expect(shownCards(s.el).map((c) => [c.order, c.labels, c.lines])).toEqual([
      ['1', ['ชื่อ', 'ผู้ปกครอง'], ['เด็กชายภูมิ รักเรียน', 'นางสมศรี รักเรียน']],
      ['2', ['ชื่อ', 'ผู้ปกครอง'], ['เด็กหญิงมะลิ ศรีสุข', '<b>ไม่</b>']],
      ['3', ['ชื่อ', 'ผู้ปกครอง'], ['กล้า ', '']],
    ]);
    const cards = s.el.querySelectorAll('app-person-card');
    // `parentCard` sets the mode `call` only when `isValidPhone` accepts the phone; the other
    // texts still show, but without a button.
    expect([...cards].map((c) => c.querySelectorAll('.dial').length)).toEqual([1, 0, 0]);
    expect([...cards].map((c) => c.querySelector('.number')?.textContent)).toEqual(['0812345678', 'ไม่มี', '']);
    cards[0].querySelector<HTMLButtonElement>('button.dial')!.click();
    expect(s.dialer.call).toHaveBeenCalledWith('0812345678');
  });

  // The three flags are view, edit and delete in card order. For the back button, undefined means
  // it is not drawn (teacher) and false that it is drawn but disabled (boss).
  it.each([
    ['admin', [true, true, true], true],
    ['teacher', [true, true, false], undefined],
    ['boss', [true, false, false], false],
  ])('gives %s the card buttons %j and the back button %s', async (role, enabled, back) => {
    const s = await openScreen(StudentListPage, {
      screen: CLASS_LISTS.ParentListPage,
      user: { role, class: '1', room: '1' },
      query: { stu_major: '1', stu_room: '1' },
    });
    s.reply('parent/parent-list.php', { result: true, payload: rows.slice(0, 1) });
    await s.settle();
    const buttons = [...s.el.querySelectorAll<HTMLButtonElement>('app-person-card button.act')];
    expect(buttons.map((b) => !b.disabled)).toEqual(enabled);
    const backButton = s.el.querySelector<HTMLButtonElement>('app-list-bar .back');
    expect(backButton ? !backButton.disabled : undefined).toBe(back);
    buttons.filter((b) => !b.disabled).forEach((b) => b.click());
    // Delete opens no page, so the admin's three enabled buttons still give two page ids; the
    // teacher's two give both, and the boss's one gives `parent-detail` alone.
    expect(s.modals.open.mock.calls.map(([inputs]) => (inputs as { pageId: string }).pageId)).toEqual(
      ['parent-detail', 'parent-edit'].slice(0, enabled.filter(Boolean).length),
    );
    if (enabled[2]) expect(s.deletes.run).toHaveBeenCalledWith('คุณต้องการจะลบข้อมูลนักเรียน', expect.any(Function));
  });

  it('shows the no-records block for a refusal and keeps its rows when a refresh fails', async () => {
    const s = await openScreen(StudentListPage, {
      screen: CLASS_LISTS.ParentListPage,
      query: { stu_major: '1', stu_room: '1' },
    });
    s.reply('parent/parent-list.php', { result: true, payload: rows });
    await s.settle();
    // `doRefresh` is protected for the template's use, hence the cast.
    (s.fixture.componentInstance as unknown as { doRefresh(): void }).doRefresh();
    // An empty body counts as a failed load and leaves the three rows in place, whereas the
    // `result: false` sent afterwards is an answer and replaces them with the no-records block.
    s.reply('parent/parent-list.php', '');
    await s.settle();
    expect(shownCards(s.el)).toHaveLength(3);
    (s.fixture.componentInstance as unknown as { doRefresh(): void }).doRefresh();
    s.reply('parent/parent-list.php', '{"result":false}');
    await s.settle();
    expect(s.el.querySelector('app-no-records')).not.toBeNull();
  });
});
