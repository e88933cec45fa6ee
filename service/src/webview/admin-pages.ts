import type { Db } from '../db.js';
import { overBound } from '../http.js';
import { ROLE_COLUMNS } from '../seed.js';
import type { FormPage } from './assessment-pages.js';
import { FORM_STYLE, type FormState, notice, postForm, selectField, textField } from './form-kit.js';
import { escapeHtml as e } from './render.js';

export const MENU_BOUNDS = { menuPerName: 100, url: 200, menuGroupName: 100, menuGroupIcon: 200, icon: 200 } as const;

const DEPARTMENTS: readonly (readonly [code: string, name: string])[] = [
  ['STU_CARE', 'กิจการนักเรียน'],
  ['ACADEMIC', 'วิชาการ'],
];

const TEXT_FIELDS: readonly (readonly [keyof typeof MENU_BOUNDS, string])[] = [
  ['menuPerName', 'ชื่อเมนู'],
  ['url', 'ที่อยู่ในแอป (เช่น /pages/home)'],
  ['menuGroupName', 'ชื่อกลุ่มเมนู'],
  ['menuGroupIcon', 'ไอคอนกลุ่ม'],
  ['icon', 'ไอคอนเมนู'],
];

/** The page through which an administrator adds a menu entry; it joins the end of the menu. */
export function addPermissionPage(db: Db): FormPage {
  const byName = db.prepare('SELECT 1 FROM menu_permission WHERE menuPerName = ?');
  const add = db.prepare(
    `INSERT INTO menu_permission (menuPerName, url, menuGroupName, menuGroupIcon, icon, menuDepartment,
       menuAdmin, menuStu, menuBoss, menuTeach, menuParent)
     VALUES (@menuPerName, @url, @menuGroupName, @menuGroupIcon, @icon, @menuDepartment,
       @menuAdmin, @menuStu, @menuBoss, @menuTeach, @menuParent)`,
  );

  return {
    keys: ['admin/add-user-permission'],
    content(ctx, posted) {
      const state: FormState = {};
      const text = (key: string) => (posted?.get(key) ?? '').trim();
      const values = Object.fromEntries(TEXT_FIELDS.map(([key]) => [key, text(key)]));
      const department = posted?.get('menuDepartment') ?? DEPARTMENTS[0][0];
      const flags = Object.fromEntries(
        ROLE_COLUMNS.map((c) => [`menu${c.role}`, posted ? (posted.has(`menu${c.role}`) ? '1' : '0') : '0']),
      );
      if (posted) {
        const invalid = new Set<string>();
        if (values.menuPerName === '') invalid.add('menuPerName');
        const long = overBound(values, MENU_BOUNDS);
        if (long) invalid.add(long);
        if (!DEPARTMENTS.some(([code]) => code === department)) invalid.add('menuDepartment');
        const taken = !invalid.size && byName.get(values.menuPerName) !== undefined;
        if (taken) invalid.add('menuPerName');
        if (invalid.size) {
          state.invalid = invalid;
          state.message = taken ? 'มีเมนูชื่อนี้อยู่แล้ว' : long ? 'ข้อมูลบางช่องยาวเกินกำหนด' : 'กรุณากรอกข้อมูลให้ครบและถูกต้อง';
        } else {
          add.run({ ...values, menuDepartment: department, ...flags });
          state.saved = true;
        }
      }
      const fields = TEXT_FIELDS.map(([key, label]) =>
        textField(key, label, values[key], state, { maxLength: MENU_BOUNDS[key], required: key === 'menuPerName' }),
      ).join('');
      const select = selectField('menuDepartment', 'ฝ่าย', DEPARTMENTS, department, state);
      const roles = ROLE_COLUMNS.map(
        (c) =>
          `<label class="choice"><input type="checkbox" name="menu${c.role}" value="1"${flags[`menu${c.role}`] === '1' ? ' checked' : ''}> ${e(c.name)}</label>`,
      ).join('');
      return (
        FORM_STYLE +
        notice(state) +
        postForm(
          ctx.action,
          `<h2>ข้อมูลเมนู</h2>${fields}${select}<fieldset class="item"><legend>บทบาทที่เห็นเมนูนี้</legend><div class="choices">${roles}</div></fieldset>`,
        )
      );
    },
  };
}
