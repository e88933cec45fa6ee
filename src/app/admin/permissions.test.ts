/*
 * Checks the functions behind a table of menu permissions, with one row for each menu entry and
 * one column for each role. Columns and rows are first decoded from loosely typed input; a flip
 * then builds the row to send, and a restore undoes that flip after a failed send. The flip and
 * restore tests chain these results, because a restore needs the current row, the row before the
 * flip and the row that was sent.
 */
import { MenuEntry } from '../core/models';
import {
  decodeRoleColumns,
  flippedRow,
  isOn,
  permissionRows,
  restoredRow,
  RoleColumn,
  switchName,
} from './permissions';

/**
 * The role is a suffix: "Teach" selects the field menuTeach in a row. The name is the heading
 * people read.
 */
const TEACH: RoleColumn = { role: 'Teach', name: 'ครู' };

describe('decodeRoleColumns', () => {
  it('decodes the JSON texts in order and leaves out each heading it cannot read', () => {
    // Two of the ten entries survive. The last one loses its extra key, and the number 42 is
    // skipped without an error.
    const texts = [
      '{"role":"Admin","name":"ผู้ดูแลระบบ"}',
      '{"role":"Stu",', // cut short
      'ครู', // not JSON at all
      '{"name":"ผู้บริหาร"}', // no role suffix
      '{"role":"","name":"ว่าง"}',
      '{"role":"Boss"}', // no heading
      '["Teach","ครู"]',
      'null',
      42,
      '{"role":"Teach","name":"ครู","extra":true}',
    ];
    expect(decodeRoleColumns(texts)).toEqual([
      { role: 'Admin', name: 'ผู้ดูแลระบบ' },
      { role: 'Teach', name: 'ครู' },
    ]);
  });

  it.each([undefined, null, 'not a list', { role: 'Teach' }])('gives no columns for %j', (texts) => {
    expect(decodeRoleColumns(texts)).toEqual([]);
  });
});

describe('permissionRows', () => {
  it('keeps the records of the payload in order and drops what is not one', () => {
    const a = { menuPerName: 'ก' };
    const b = { menuPerName: 'ข' };
    // The array [1] is dropped although typeof calls it an object too.
    expect(permissionRows([a, null, 'x', [1], b])).toEqual([a, b]);
    expect(permissionRows({ menuPerName: 'ก' })).toEqual([]);
  });
});

describe('the flip of one switch', () => {
  const row: MenuEntry = {
    menuPerName: 'ข้อมูลนักเรียน',
    url: '/pages/student',
    menuAdmin: '1',
    menuStu: '0',
    menuTeach: '1',
    menuParent: '',
    menuSort: 7,
  };

  // The result is a number even when the stored flag is text, so "1" becomes 0 and not "0".
  it.each([
    ['the text "1"', '1', 0],
    ['the text "0"', '0', 1],
    ['the number 1', 1, 0],
    ['the number 0', 0, 1],
  ])('turns %s into the number %s', (_label, value, next) => {
    expect(flippedRow({ ...row, menuTeach: value }, TEACH, 'x')['menuTeach']).toBe(next);
  });

  it('sends the row whole in the server order, other flags untouched, updateBy appended last', () => {
    // The JSON text is compared because toEqual ignores the order of keys, and the order is what
    // this test holds.
    const sent = JSON.stringify(flippedRow(row, TEACH, 'นายสมชาย ใจดี'));
    expect(sent).toBe(
      '{"menuPerName":"ข้อมูลนักเรียน","url":"/pages/student","menuAdmin":"1","menuStu":"0","menuTeach":0,' +
        '"menuParent":"","menuSort":7,"updateBy":"นายสมชาย ใจดี"}',
    );
  });

  it('keeps updateBy where the server put it and flips back to 1 after a first flip', () => {
    // Assigning to a key that exists keeps its position, so updateBy stays second. menuTeach goes
    // from "1" to 0 and then to 1.
    const once = flippedRow({ menuPerName: 'ก', updateBy: 'ระบบ', menuTeach: '1', url: '' }, TEACH, 'ครูเอ');
    const twice = flippedRow(once, TEACH, 'ครูบี');
    expect(JSON.stringify(twice)).toBe('{"menuPerName":"ก","updateBy":"ครูบี","menuTeach":1,"url":""}');
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['something else', 'yes'],
  ])('leaves out a flag that is %s', (_label, value) => {
    const sent = flippedRow({ ...row, menuTeach: value }, TEACH, 'ก');
    // The in operator tells an absent key from one set to undefined, which toEqual would treat
    // alike.
    expect('menuTeach' in sent).toBe(false);
    expect(Object.keys(sent)).toEqual([
      'menuPerName',
      'url',
      'menuAdmin',
      'menuStu',
      'menuParent',
      'menuSort',
      'updateBy',
    ]);
  });

  it('leaves the screen copy of the row as it was', () => {
    const copy = { ...row };
    flippedRow(copy, TEACH, 'ก');
    expect(copy).toEqual(row);
  });
});

describe('switch state and name', () => {
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    [true, false],
  ])('a flag of %j shows the switch on: %s', (value, on) => {
    expect(isOn({ menuTeach: value }, TEACH)).toBe(on);
  });

  it('names the switch by the entry and the role', () => {
    expect(switchName({ menuPerName: 'ข้อมูลนักเรียน' }, TEACH)).toBe('ข้อมูลนักเรียน — ครู');
  });
});

describe('putting a switch back after a send that failed', () => {
  const ADMIN: RoleColumn = { role: 'Admin', name: 'ผู้ดูแลระบบ' };

  it('gives the flag back its former value, text or none, and keeps the other flags', () => {
    const before = { menuPerName: 'ก', menuTeach: '1', menuAdmin: '0' };
    const sent = flippedRow(before, TEACH, 'ครู');
    const later = flippedRow(sent, ADMIN, 'ครู'); // another column flipped meanwhile
    // The restored row is built on the later one: menuTeach returns to the text "1", while
    // menuAdmin keeps the 1 it was flipped to in between.
    expect(restoredRow(later, before, sent, TEACH)).toEqual({ ...later, menuTeach: '1' });
    const unset = { menuPerName: 'ข', menuAdmin: '1' };
    const sentUnset = flippedRow(unset, TEACH, 'ครู');
    expect('menuTeach' in restoredRow(sentUnset, unset, sentUnset, TEACH)).toBe(false);
  });

  it('leaves a flag that a later flip of the same switch has changed', () => {
    const before = { menuPerName: 'ก', menuTeach: '1' };
    const sent = flippedRow(before, TEACH, 'ครู');
    const again = flippedRow(sent, TEACH, 'ครู');
    // The flag is 1 now but was sent as 0, so the failed send no longer owns it. toBe also
    // requires the very same object back, not a copy.
    expect(restoredRow(again, before, sent, TEACH)).toBe(again);
  });
});
