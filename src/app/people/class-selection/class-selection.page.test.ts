/*
 * Drives the class and room forms through `openScreen`, one mounted screen per case, with a
 * `CLASS_FORMS` entry deciding title, loading indicator, bell and target. The cases follow a
 * choice from the two selects to the address it opens, the alert that holds back an incomplete
 * choice, the shortcut for a teacher with an own class, and the add button's rights by role.
 */
import { ClassSelectionPage } from './class-selection.page';
import { openScreen } from '../../../testing/people-screen-kit';
import { CLASS_FORMS } from './class-forms';

/**
 * Index 0 is the grade and 1 the room. The `ionChange` event is sent straight to the select, so no
 * option list has to open.
 */
const pick = (el: HTMLElement, index: number, value: string) =>
  el.querySelectorAll('ion-select')[index].dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
const press = (el: HTMLElement) => el.querySelector<HTMLElement>('ion-button.submit')!.click();

describe('ClassSelectionPage', () => {
  // The menu names `/pages/student` too, yet `StudentPage` must keep its fixed title; the other
  // two forms take theirs from the menu entry of their address.
  it.each([
    ['StudentPage', 'pages/student/student-list', 1500, 'นักเรียน', false],
    ['ParentPage', 'pages/parent/parent-list', 1500, 'ผู้ปกครอง', true],
    ['StudentSelectClassPage', 'pages/student/student-list', null, 'เลือกชั้น', true],
  ] as const)('%s opens %s with the class taken', async (screen, target, loading, title, bell) => {
    const s = await openScreen(ClassSelectionPage, {
      screen: CLASS_FORMS[screen],
      path: ['pages', screen === 'ParentPage' ? 'parent' : 'student'],
      menu: [
        { menuPerName: 'ผู้ปกครอง', url: '/pages/parent' },
        { menuPerName: 'เลือกชั้น', url: '/pages/student' },
      ],
    });
    if (loading === null) expect(s.loading).not.toHaveBeenCalled();
    else expect(s.loading).toHaveBeenCalledWith(loading);
    expect(s.el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    expect(s.countRequests()).toHaveLength(bell ? 1 : 0);
    pick(s.el, 0, '4');
    pick(s.el, 1, '12');
    press(s.el);
    expect(s.nav.navigateForward).toHaveBeenCalledWith(target, { queryParams: { stu_major: '4', stu_room: '12' } });
  });

  // `-1` is the value of the disabled heading rows in the `StudentPage` options, so it has to
  // count as nothing taken.
  it.each([
    ['only a grade', '4', undefined],
    ['only a room', undefined, '12'],
    ['the heading rows', '-1', '-1'],
  ])('with %s taken asks for both and stays', async (_case, grade, room) => {
    const s = await openScreen(ClassSelectionPage, { screen: CLASS_FORMS.StudentPage });
    if (grade) pick(s.el, 0, grade);
    if (room) pick(s.el, 1, room);
    press(s.el);
    expect(s.alert).toHaveBeenCalledWith('แจ้งเตือน', 'กรุณาเลือกระดับชั้น และห้องเรียน', 'ตกลง');
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
  });

  // In the second row the room is null: `classListQuery` leaves it out, and the list opens with
  // `stu_major` alone.
  it.each([
    ['StudentPage', 'pages/student/student-list', { class: '1', room: '1' }, { stu_major: '1', stu_room: '1' }],
    ['ParentPage', 'pages/parent/parent-list', { class: '2', room: null }, { stu_major: '2' }],
  ] as const)('sends a teacher of %s straight to the own class', async (screen, target, own, query) => {
    const s = await openScreen(ClassSelectionPage, {
      screen: CLASS_FORMS[screen],
      user: { id: 5, role: 'teacher', ...own },
    });
    expect(s.nav.navigateForward).toHaveBeenCalledWith(target, { queryParams: query });
  });

  // Null stands for a button that is absent, as `ParentPage` has no `add` rule; false is one that
  // is drawn but disabled.
  it.each([
    ['StudentPage', 'admin', true],
    ['StudentPage', 'teacher', false],
    ['StudentSelectClassPage', 'boss', false],
    ['ParentPage', 'admin', null],
  ] as const)('on %s the add button for %s is enabled: %s', async (screen, role, enabled) => {
    const s = await openScreen(ClassSelectionPage, { screen: CLASS_FORMS[screen], user: { role } });
    const add = s.el.querySelector<HTMLButtonElement>('.add-round');
    if (enabled === null) return expect(add).toBeNull();
    expect(add?.disabled).toBe(!enabled);
    add?.click();
    expect(s.modals.open).toHaveBeenCalledTimes(enabled ? 1 : 0);
    if (enabled) expect(s.modals.open).toHaveBeenCalledWith({ pageId: 'student-add', pageName: 'เพิ่มข้อมูลนักเรียน' });
  });
});
