/*
 * Exercises the pure list helpers with plain values, so no TestBed is needed. Payloads of several
 * shapes go through numberRows and objectRows; the filter cases pair a haystack from
 * filterHaystack with a key from filterKey, since matchesFilter itself changes no case. The rest
 * pins the class texts, the growth and stop of the window, and character counting.
 */
import {
  characterCount,
  classText,
  filterHaystack,
  filterKey,
  grownWindow,
  matchesFilter,
  numberRows,
  objectRows,
  studentName,
  windowStops,
  WINDOW_START,
} from './list';

describe('list rows', () => {
  it('writes the name with the prefix joined and one space before the surname', () => {
    expect(studentName({ Stu_pre: 'เด็กชาย', Stu_name: 'ภูมิ', Stu_sur: 'รักเรียน' })).toBe('เด็กชายภูมิ รักเรียน');
  });

  it('numbers the rows of a reply from 1 in reply order, as copies', () => {
    const payload = [{ Stu_id: 'a' }, { Stu_id: 'b' }];
    const rows = numberRows<{ Stu_id: string }>(payload);
    expect(rows).toEqual([
      { Stu_id: 'a', order: 1 },
      { Stu_id: 'b', order: 2 },
    ]);
    // Rows are spread into new objects, so adding the order leaves the payload as it was.
    expect(payload[0]).toEqual({ Stu_id: 'a' });
  });

  // typeof calls an array an object too, so the [] among the junk is dropped by a check of its
  // own.
  it.each([
    ['not a list', { Stu_id: 'a' }, 0],
    ['null', null, 0],
    ['text', 'rows', 0],
    ['a list with holes and junk', [null, 'x', 3, [], { Stu_id: 'b' }], 1],
  ])('keeps only object rows of a payload that is %s', (_case, payload, count) => {
    expect(numberRows(payload)).toHaveLength(count);
    expect(objectRows(payload)).toHaveLength(count);
  });

  it('keeps the position in the reply when junk rows are dropped', () => {
    // The order comes from the index in the payload, not from the count of kept rows: index 1
    // gives 2.
    expect(numberRows([null, { Stu_id: 'b' }])[0].order).toBe(2);
  });
});

describe('class text', () => {
  // Unmarked, a missing value shows as nothing and a zero as itself. Marked, the number 0 and the
  // text "0" both become the unknown word, but "00" matches neither and stays.
  it.each([
    ['4', '12', false, 'ม. 4/12'],
    [undefined, null, false, 'ม. /'],
    [0, '0', false, 'ม. 0/0'],
    ['4', '12', true, 'ม. 4/12'],
    [0, undefined, true, 'ม. ไม่ระบุ/ไม่ระบุ'],
    ['0', '', true, 'ม. ไม่ระบุ/ไม่ระบุ'],
    [null, '3', true, 'ม. ไม่ระบุ/3'],
    ['00', 10, true, 'ม. 00/10'],
  ])('grade %j, room %j (unknown marked: %s) reads %s', (grade, room, mark, text) => {
    expect(classText(grade, room, mark)).toBe(text);
  });
});

describe('the local filter', () => {
  const row = {
    Stu_id: '10234',
    Stu_pre: 'เด็กชาย',
    Stu_name: 'สมชาย',
    Stu_sur: 'Rak-Ann',
    Stu_major: '4',
    Stu_room: '12',
    Stu_picture: 'https://example.test/pic.png',
    order: 7,
    nested: { Stu_name: 'ซ่อน' },
  };
  const haystack = filterHaystack(row);

  // Blanks trim down to the empty key, which keeps the row. The prefix, name and surname typed
  // together match only the joined name that opens the haystack. "png" sits in the skipped photo
  // field, and the nested object is not searched.
  it.each([
    ['', true],
    ['   ', true],
    ['สมชาย', true],
    ['เด็กชายสมชาย rak', true],
    ['  RAK-ANN ', true],
    ['10234', true],
    ['png', false],
    ['ซ่อน', false],
    ['สมหญิง', false],
  ])('the typed text %j keeps the row: %s', (typed, kept) => {
    expect(matchesFilter(haystack, filterKey(typed))).toBe(kept);
  });

  it('does not match across two values', () => {
    expect(matchesFilter(haystack, filterKey('10234เด็ก'))).toBe(false);
  });

  it('reads rows with missing fields and markup as plain text', () => {
    const odd = filterHaystack({ Stu_name: '<b>x</b>', Stu_sur: null });
    expect(matchesFilter(odd, filterKey('<B>X'))).toBe(true);
  });
});

describe('the growing window', () => {
  it('grows by 20 from 20', () => {
    // The elements 1, 2, 3 only set the number of steps: 20 + 3 × 20 = 80.
    expect([1, 2, 3].reduce((limit) => grownWindow(limit), WINDOW_START)).toBe(80);
  });

  it.each([
    [20, false],
    [999, false],
    [1000, true],
    [1020, true],
  ])('with %i rows the scrolling stops: %s', (rows, stops) => {
    expect(windowStops(rows)).toBe(stops);
  });
});

describe('character count', () => {
  // Array.from walks code points, so the emoji is one although its length is 2, while "e" with a
  // combining accent is two.
  it.each([
    ['', 0],
    ['abc', 3],
    // Consonant, vowel sign and tone mark: three characters although one cluster on screen.
    ['กี่', 3],
    ['ผู้', 3],
    ['👍', 1],
    ['e\u0301', 2],
  ])('%j has %i characters', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });
});
