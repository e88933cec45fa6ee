/*
 * Builds the starting rows of the menu permission table and inserts them when the module's seed
 * function is called. The `group` calls run as the module loads and append compact tuples to
 * `menu`; `MENU_ROWS` then turns these into objects with a flag per role, and `seedMenu` writes
 * them out. Order carries through the whole path: the table numbers rows as they are inserted and
 * the store lists them by that number, so moving a call or a row here moves the entry in a freshly
 * seeded menu.
 */
import type { DataModule, Db } from '../db.js';
import { MENU_SCHEMA } from './schema.js';

/**
 * Menu rows in menu order. `roles` letters: a admin, s student, b boss, t teacher, p parent.
 * Rows nobody sees still give their screens a title.
 */
type Dept = 'STU_CARE' | 'ACADEMIC';
/**
 * Rows and groups give a bare name: 'home' becomes /assets/icons/home.svg. `group` applies this to
 * both icons, so a full path passed there would be wrapped twice.
 */
const icon = (name: string) => `/assets/icons/${name}.svg`;
/**
 * Tuple order is department, group name, group icon, entry name, url, entry icon, role letters.
 * Six of the seven are plain strings, so the compiler will not notice two of them swapped; the
 * push in `group` and the destructuring in `MENU_ROWS` must keep the same order.
 */
const menu: [Dept, string, string, string, string, string, string][] = [];
/**
 * There is no separate table of groups: the group's name and icon are copied onto each of its
 * rows, and a group exists only through the rows that carry its name.
 */
function group(dept: Dept, name: string, groupIcon: string, rows: [string, string, string, string][]) {
  for (const [perName, url, rowIcon, roles] of rows)
    menu.push([dept, name, icon(groupIcon), perName, url, icon(rowIcon), roles]);
}

// The entry name is UNIQUE in the table over all groups and both departments, so a repeated name
// makes the insert fail. A group may share its name with an entry, as here, since they are
// different columns.
group('STU_CARE', 'หน้าหลัก', 'home', [['หน้าหลัก', '/pages/home', 'home', 'asbtp']]);
group('STU_CARE', 'ข้อมูลของฉัน', 'person', [
  ['ข้อมูลส่วนตัว', '/pages/student/student-detail', 'person', 'sbt'],
  ['รายงานพฤติกรรมของฉัน', '/pages/student/behavior-analy', 'chart', 's'],
  ['ผลการประเมิน EQ', '/pages/eq/eq-detail', 'heart', 's'],
]);
// An empty letter text, as in the last two rows, gives '0' for all five roles. The row is still
// inserted with its name and url.
group('STU_CARE', 'ข้อมูลนักเรียน', 'students', [
  ['ข้อมูลนักเรียน', '/pages/student', 'students', 'abt'],
  ['เลือกชั้นเรียน', '/pages/student/student-select-class', 'list', 'ab'],
  ['ค้นหานักเรียน', '/pages/student/student-search', 'search', 'abt'],
  ['รายชื่อนักเรียน', '/pages/student/student-list', 'list', ''],
  ['รายชื่อนักเรียนตามห้อง', '/pages/student/student-list2', 'list', ''],
]);
group('STU_CARE', 'ข้อมูลผู้ปกครอง', 'parent', [
  ['ข้อมูลผู้ปกครอง', '/pages/parent', 'parent', 'abt'],
  ['รายชื่อผู้ปกครอง', '/pages/parent/parent-list', 'list', ''],
]);
group('STU_CARE', 'ข้อมูลครู', 'teacher', [['ข้อมูลครู', '/pages/teacher', 'teacher', 'abt']]);
// The order of the letters has no effect, as each is looked up by itself; a letter outside the
// five known ones would be ignored without an error.
group('STU_CARE', 'ความผิด', 'warning', [
  ['ความผิด', '/pages/behavior/behavior-list', 'warning', 'asbt'],
  ['บันทึกความผิด', '/pages/behavior/behavior-add', 'add', 'at'],
  ['เพิ่มประเภทความผิด', '/pages/behavior/behavior-type-add', 'add', 'a'],
  ['ประเภทความผิด', '/pages/behavior/behavior-type-list', 'list', 'abt'],
]);
group('STU_CARE', 'ความดี', 'star', [
  ['ความดี', '/pages/behavior-good/behavior-good-list', 'star', 'asbt'],
  ['บันทึกความดี', '/pages/behavior-good/behavior-good-add', 'add', 'at'],
  ['เพิ่มประเภทความดี', '/pages/behavior-good/behavior-good-type-add', 'add', 'a'],
  ['ประเภทความดี', '/pages/behavior-good/behavior-good-type-list', 'list', 'abt'],
]);
group('STU_CARE', 'โฮมรูม', 'homeroom', [
  ['รายการโฮมรูม', '/pages/home-room/home-room-list', 'list', 'abt'],
  ['บันทึกโฮมรูม', '/pages/home-room/home-room-add', 'add', 'at'],
]);
group('STU_CARE', 'คัดกรองและประเมิน', 'clipboard', [
  ['คัดกรองนักเรียน', '/pages/screening/screening-list', 'clipboard', 'abt'],
  ['แบบประเมิน SDQ', '/pages/sdq-list', 'clipboard', 'abt'],
  ['แบบประเมิน EQ', '/pages/eq-list', 'heart', 'abt'],
  ['เยี่ยมบ้านนักเรียน', '/pages/home-visit-list', 'home', 'abt'],
]);
group('STU_CARE', 'เช็คชื่อนักเรียน', 'check', [['เช็คชื่อนักเรียน', '/pages/student-check', 'check', 'asbt']]);
group('STU_CARE', 'ประชุมผู้ปกครอง', 'meeting', [
  ['บันทึกประชุมผู้ปกครอง', '/pages/parent-meeting/parent-meeting-form', 'add', 'at'],
  ['เพิ่มบทบาทการประชุม', '/pages/parent-meeting/parent-meeting-role-edit', 'add', 'at'],
  ['บทบาทการประชุม', '/pages/parent-meeting/parent-meeting-role-list', 'list', 'abtp'],
]);
group('STU_CARE', 'รายงาน', 'chart', [
  ['รายงานนักเรียนขาดเรียน', '/pages/reports/report-student-absent', 'chart', 'abt'],
  ['สรุปผลคัดกรอง', '/pages/reports/report-summary-screening-list', 'chart', 'abt'],
  ['สรุปผลพฤติกรรม', '/pages/reports/report-summary-behavior-list', 'chart', 'abt'],
  ['สรุปผล SDQ', '/pages/reports/report-summary-sdq-list', 'chart', 'abt'],
  ['สรุปผล EQ', '/pages/reports/report-summary-eq-list', 'chart', 'abt'],
  ['สรุปผลเยี่ยมบ้าน', '/pages/reports/report-summary-home-visit-list', 'chart', 'abt'],
  ['รายงานการเข้าเรียน', '/pages/reports/report-student-check', 'search', 'abt'],
  ['รายงานวิเคราะห์พฤติกรรม', '/pages/reports/report-behavior-analy', 'search', 'abt'],
]);
group('STU_CARE', 'ภาพรวม', 'dashboard', [
  ['แดชบอร์ดนักเรียน', '/pages/web-view/student-info/student-dashboard', 'dashboard', 'abt'],
  ['ส่งประกาศ', '/pages/web-view/public-relations/public-relations-add', 'bell', 'ab'],
]);
group('STU_CARE', 'การแจ้งเตือน', 'bell', [['การแจ้งเตือน', '/pages/public-relations', 'bell', 'asbtp']]);
group('STU_CARE', 'ผู้ดูแลระบบ', 'gear', [['จัดการสิทธิ์เมนู', '/pages/admin/user-manage', 'gear', 'a']]);
// From here on the rows belong to the other department. They continue the same numbering, since
// the table has one sequence for both.
group('ACADEMIC', 'รายงานการสอน', 'book', [
  ['บันทึกรายงานการสอน', '/pages/teach-report/list', 'book', 'at'],
  ['รายงานการสอนประจำวัน', '/pages/reports/report-teaching-report-daily', 'chart', 'abt'],
]);
group('ACADEMIC', 'รายงานชุมนุม', 'club', [['บันทึกรายงานชุมนุม', '/pages/club-report/list', 'club', 'at']]);
group('ACADEMIC', 'ตารางเรียน', 'calendar', [
  ['ตารางเรียน', '/pages/web-view/student-info/student-schedule', 'calendar', 'st'],
]);

/**
 * The property names are also the named parameters of the insert in `seedMenu` and the column
 * names of the table, so a rename has to be made in all three.
 */
export interface MenuSeedRow {
  menuPerName: string;
  url: string;
  menuGroupName: string;
  menuGroupIcon: string;
  icon: string;
  menuDepartment: Dept;
  menuAdmin: string;
  menuStu: string;
  menuBoss: string;
  menuTeach: string;
  menuParent: string;
}

/**
 * Gives texts rather than numbers because the flag columns are TEXT holding "1" or "0".
 */
const flag = (roles: string, letter: string) => (roles.includes(letter) ? '1' : '0');

/**
 * Runs once, at load, so a `group` call placed below this statement would add nothing to the rows.
 * For the letters 'sbt', student, boss and teacher get '1' while admin and parent get '0'.
 */
export const MENU_ROWS: readonly MenuSeedRow[] = menu.map(
  ([dept, groupName, groupIcon, perName, url, rowIcon, roles]) => ({
    menuPerName: perName,
    url,
    menuGroupName: groupName,
    menuGroupIcon: groupIcon,
    icon: rowIcon,
    menuDepartment: dept,
    menuAdmin: flag(roles, 'a'),
    menuStu: flag(roles, 's'),
    menuBoss: flag(roles, 'b'),
    menuTeach: flag(roles, 't'),
    menuParent: flag(roles, 'p'),
  }),
);

/**
 * `menuSort` is left out so that the table assigns it, and the writer is a fixed text instead of
 * the column's empty default. Nothing here looks for existing rows: a second run on the same table
 * would fail on the first entry name.
 */
function seedMenu(db: Db): void {
  const addMenu = db.prepare(
    `INSERT INTO menu_permission (menuPerName, url, menuGroupName, menuGroupIcon, icon, menuDepartment,
       menuAdmin, menuStu, menuBoss, menuTeach, menuParent, updateBy)
     VALUES (@menuPerName, @url, @menuGroupName, @menuGroupIcon, @icon, @menuDepartment,
       @menuAdmin, @menuStu, @menuBoss, @menuTeach, @menuParent, 'ระบบ')`,
  );
  // One insert per row in array order; this loop is what fixes each entry's place in the menu.
  for (const m of MENU_ROWS) addMenu.run(m);
}

/** The permission rows: the app's menu, in menu order. */
export const MENU_DATA: DataModule = { name: 'menu', version: 1, schema: MENU_SCHEMA, seed: seedMenu };
