/*
 * Runs `titleForRoute` over one small permission list, case by case, to pin down which row names a
 * route when several could.
 */
import { MenuEntry } from './models';
import { titleForRoute } from './screen-titles.service';

describe('screen titles from the permission list', () => {
  // The first group has no `url` and the second an empty one; both count as having none, so their
  // sub-rows are searched.
  const rows: MenuEntry[] = [
    { menuPerName: 'ครู', url: '/pages/teacher' },
    { menuPerName: 'ครู (ซ้ำ)', url: '/pages/teacher' },
    { menuPerName: 'กลุ่ม ก', subPages: [{ menuPerName: 'รายงาน ก', url: '/pages/reports/a' }] },
    { menuPerName: 'กลุ่ม ข', url: '', subPages: [{ menuPerName: 'รายงาน ข', url: '/pages/reports/a' }] },
    { menuPerName: 'มีที่อยู่', url: '/pages/x', subPages: [{ menuPerName: 'ไม่นับ', url: '/pages/reports/b' }] },
  ];

  // The empty text means there was no list or no route to look up; undefined means the rows were
  // searched and none matched.
  it.each([
    ['the first of two rows sharing a route', rows, '/pages/teacher', 'ครู'],
    ['a trailing slash does not match', rows, '/pages/teacher/', undefined],
    ['the last matching sub-row wins', rows, '/pages/reports/a', 'รายงาน ข'],
    ['sub-rows of a row with its own url are not searched', rows, '/pages/reports/b', undefined],
    ['an empty route', rows, '', ''],
    ['no stored list', undefined, '/pages/teacher', ''],
    ['an empty list', [], '/pages/teacher', ''],
  ])('%s', (_name, list, route, title) => {
    expect(titleForRoute(list as MenuEntry[] | undefined, route)).toBe(title);
  });
});
