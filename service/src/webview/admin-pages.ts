/*
 * Serves the form that adds a menu entry, with one FIELDS list driving both the drawing and the
 * checking. A post is validated, tested for a name already in use and only then added. Errors
 * bring the form back with the posted values; success shows a notice above a blank form.
 */
import { MENU_BOUNDS, ROLE_COLUMNS } from '../menu/rules.js';
import type { MenuStore } from '../menu/store.js';
import { type Choice, type FieldSpec, form, type FormPages, type FormValues, notice, validate } from './forms.js';

const SHOWN: Choice[] = [
  ['0', 'ไม่แสดง'],
  ['1', 'แสดง'],
];

const FIELDS: readonly FieldSpec[] = [
  { name: 'menuPerName', label: 'ชื่อเมนู', required: true, maxLength: MENU_BOUNDS.menuPerName },
  { name: 'url', label: 'ที่อยู่ในแอป', maxLength: MENU_BOUNDS.url, hint: 'เช่น /pages/home' },
  { name: 'menuGroupName', label: 'ชื่อกลุ่มเมนู', maxLength: MENU_BOUNDS.menuGroupName },
  {
    name: 'menuGroupIcon',
    label: 'ไอคอนกลุ่ม',
    maxLength: MENU_BOUNDS.menuGroupIcon,
    hint: 'เช่น /assets/icons/home.svg',
  },
  { name: 'icon', label: 'ไอคอนเมนู', maxLength: MENU_BOUNDS.icon },
  {
    name: 'menuDepartment',
    label: 'ฝ่าย',
    required: true,
    maxLength: 10,
    choices: [
      ['STU_CARE', 'กิจการนักเรียน'],
      ['ACADEMIC', 'วิชาการ'],
    ],
  },
  ...ROLE_COLUMNS.map((c): FieldSpec => ({
    name: `menu${c.role}`,
    label: `แสดงแก่${c.name}`,
    maxLength: 1,
    choices: SHOWN,
  })),
];

/**
 * Each role starts as not shown, under the same field names that FIELDS builds from ROLE_COLUMNS.
 */
const EMPTY: FormValues = Object.fromEntries(ROLE_COLUMNS.map((c) => [`menu${c.role}`, '0']));

/** The page through which an administrator adds a menu entry; it joins the end of the menu. */
export function adminPages(menu: MenuStore): FormPages {
  return {
    'admin/add-user-permission': {
      show: (request) => ({ content: form(request.action, FIELDS, EMPTY, {}, 'เพิ่มเมนู') }),
      submit(request, posted) {
        const { values, errors } = validate(FIELDS, posted);
        // A role left out or posted empty counts as not shown. Done before the error check, so a
        // redrawn form has the value too.
        for (const c of ROLE_COLUMNS) values[`menu${c.role}`] ||= '0';
        // Looked up only when the name passed its own checks, which keeps their message from being
        // overwritten.
        if (!errors.menuPerName && menu.has(values.menuPerName)) errors.menuPerName = 'มีเมนูชื่อนี้อยู่แล้ว';
        if (Object.keys(errors).length) return { content: form(request.action, FIELDS, values, errors, 'เพิ่มเมนู') };
        menu.add(values);
        return {
          content:
            notice(`เพิ่มเมนู "${values.menuPerName}" เรียบร้อยแล้ว`, 'done') +
            form(request.action, FIELDS, EMPTY, {}, 'เพิ่มเมนู'),
        };
      },
    },
  };
}
