/*
 * Checks the functions that turn loosely typed server fields into Thai labels, table cell markup
 * and history pages. They are called directly, mostly from tables of input and exact output, so
 * stray spaces and the difference between "3" and 3 count. Cell markup is compared as a string and
 * also parsed into a real element, which shows what a user would see and press. The last block
 * covers the step before the cells, reading a reply, and the one after them, finding the row
 * behind a button.
 */
import {
  EMPTY_HISTORY,
  actionsCell,
  clubPlaceText,
  clubTeacherText,
  dateCell,
  formRoomText,
  lessonPlaceText,
  lessonRoomText,
  lessonTeacherText,
  periodText,
  readHistoryReply,
  rowByUuid,
  statusCell,
} from './report-texts';
import { ConvertDateService } from './convert-date.service';

/**
 * The real converter, built without TestBed and shared by the tests, so the date cells below also
 * depend on its format: "2567-07-05" becomes "5 ก.ค. 2567".
 */
const dates = new ConvertDateService();

describe('room texts', () => {
  // Only the text "1" marks a group: the number 1 in the fourth row falls through to grade and
  // room, "ม.5/1". A group without a name is blank in the chooser but gets a placeholder on the
  // form.
  it.each([
    [{ lesson_group: '1', lesson_group_name: 'ชุมนุมดนตรี' }, 'ชุมนุมดนตรี', 'กลุ่ม ชุมนุมดนตรี'],
    [{ lesson_group: '1', lesson_group_name: '' }, '', 'กลุ่ม ไม่ระบุ'],
    [{ lesson_group: '0', lesson_class: '4', lesson_room: '2' }, 'ม.4/2', 'ม.4/2'],
    [{ lesson_group: 1, lesson_class: 5, lesson_room: 1 }, 'ม.5/1', 'ม.5/1'],
    [{}, 'ม./', 'ม./'],
  ])('%j: %j in the chooser, %j on the form', (lesson, chooser, form) => {
    expect(lessonRoomText(lesson)).toBe(chooser);
    expect(formRoomText(lesson)).toBe(form);
  });
});

describe('teacher texts', () => {
  // A co-teacher is listed when the id is filled, whatever the name says: in the third row B has a
  // name but an empty id, so the result is "A ,C". A missing main teacher leaves the separator in
  // front, " ,B".
  it.each([
    [{ Teach_name: 'A' }, 'A'],
    [
      {
        Teach_name: 'A',
        Teach_id_1: 't1',
        Teach_name_1: 'B',
        Teach_id_2: 't2',
        Teach_name_2: 'C',
        Teach_id_3: 't3',
        Teach_name_3: 'D',
      },
      'A ,B ,C ,D',
    ],
    [{ Teach_name: 'A', Teach_id_1: '', Teach_name_1: 'B', Teach_id_2: 't2', Teach_name_2: 'C' }, 'A ,C'],
    [{ Teach_id_1: 't1', Teach_name_1: 'B' }, ' ,B'],
    [{}, ''],
  ])('lesson %j reads %j', (detail, expected) => {
    expect(lessonTeacherText(detail)).toBe(expected);
  });

  // Each name is followed by a space, the last one included. A record without a name keeps its
  // number, "1. ", and a value that is not an array gives an empty text.
  it.each([
    [[{ Teach_name: 'A' }, { Teach_name: 'B' }], '1.A 2.B '],
    [[{}], '1. '],
    [[], ''],
    [undefined, ''],
    ['x', ''],
  ])('club teachers %j read %j', (teachers, expected) => {
    expect(clubTeacherText(teachers)).toBe(expected);
  });
});

describe('place texts', () => {
  // The number 0 and the text "undefined" count as missing, just like an empty value. The space
  // between code and description stays, so a lesson with neither reads "- " and not "-".
  it.each([
    [{ room_code: '421', room_desc: 'อาคาร 4' }, '421 อาคาร 4'],
    [{ room_code: '', room_desc: 'อาคาร 4' }, '- อาคาร 4'],
    [{ room_code: 0, room_desc: 0 }, '- '],
    [{ room_code: 'undefined', room_desc: 'undefined' }, '- '],
    [{}, '- '],
  ])('lesson %j is in %j', (detail, expected) => {
    expect(lessonPlaceText(detail)).toBe(expected);
  });

  // The id decides which fields are read. With room id 7 and no code the result is "- อาคาร 4",
  // without falling back to `room_name`; an id of "" or 0 means no room, so the name is used.
  it.each([
    [{ room_id: '7', room_code: '421', room_desc: 'อาคาร 4', room_name: 'สนาม' }, '421 อาคาร 4'],
    [{ room_id: 7, room_code: undefined, room_desc: 'อาคาร 4' }, '- อาคาร 4'],
    [{ room_id: '', room_name: 'สนามฟุตบอล' }, 'สนามฟุตบอล'],
    [{ room_id: 0, room_name: 'หอประชุม' }, 'หอประชุม'],
    [{ room_id: '', room_name: '' }, '-'],
    [{}, '-'],
  ])('club %j is in %j', (club, expected) => {
    expect(clubPlaceText(club)).toBe(expected);
  });
});

describe('period texts', () => {
  // The form compares the periods by type and value: 3 and 3 collapse to "3", while "3" and 3 give
  // "3-3". Two missing periods are equal and leave the place blank.
  it.each([
    [{ day_no_name: 'จันทร์', start_period_no: 3, end_period_no: 3 }, '(จันทร์ คาบ 3)'],
    [{ day_no_name: 'จันทร์', start_period_no: '3', end_period_no: '4' }, '(จันทร์ คาบ 3-4)'],
    [{ day_no_name: 'อังคาร', start_period_no: '3', end_period_no: 3 }, '(อังคาร คาบ 3-3)'],
    [{}, '( คาบ )'],
  ])('the form shows %j as %j', (detail, expected) => {
    expect(periodText(detail)).toBe(expected);
  });
});

describe('history cells', () => {
  // First period as text and last as a number: the table compares by value, so the cell must read
  // "คาบ 3" where the form would show "3-3".
  const row = {
    teachRepScheDate: '2567-07-05',
    day_thai: 'ศุกร์',
    start_period_no: '3',
    end_period_no: 3,
    isReport: true,
    uuid: 'u-1',
  };

  // The third row puts markup into the weekday. Its angle brackets must come out as entities,
  // while the cell's own tags stay intact.
  it.each([
    [
      row,
      '<strong>5 ก.ค. 2567</strong> <span class="history-when">(ศุกร์ <span class="history-periods">คาบ 3)</span></span>',
    ],
    [
      { ...row, start_period_no: 3, end_period_no: 4 },
      '<strong>5 ก.ค. 2567</strong> <span class="history-when">(ศุกร์ <span class="history-periods">คาบ 3-4)</span></span>',
    ],
    [
      { ...row, day_thai: '<img src=x onerror=alert(1)>' },
      '<strong>5 ก.ค. 2567</strong> <span class="history-when">(&lt;img src=x onerror=alert(1)&gt; <span class="history-periods">คาบ 3)</span></span>',
    ],
  ])('date cell of %j', (value, expected) => {
    expect(dateCell(value, 'teachRepScheDate', dates)).toBe(expected);
  });

  it('shows markup held in a server value as text once in a cell', () => {
    const cell = document.createElement('td');
    cell.innerHTML = dateCell(
      { ...row, day_thai: '<b>x</b>', teachRepScheDate: '<i>2567-07-05</i>' },
      'teachRepScheDate',
      dates,
    );
    // The elements looked for here come from the server values alone, as the cell builds itself
    // from `strong` and `span`.
    expect(cell.querySelectorAll('b, i, img')).toHaveLength(0);
    // Escaping must happen exactly once: a second pass would make the user read "&lt;b&gt;"
    // instead of the original characters.
    expect(cell.textContent).toContain('<b>x</b>');
    cell.innerHTML = actionsCell({ ...row, uuid: '"><img src=x>' }, true);
    expect(cell.querySelectorAll('img')).toHaveLength(0);
    // The quote in the key must not end the attribute early. Read back through `dataset` the key
    // is the original text again, as needed to match it against the remembered rows.
    expect((cell.querySelector('button') as HTMLButtonElement).dataset['uuid']).toBe('"><img src=x>');
  });

  // Only the boolean true counts as reported; the text "true" behaves like false. The status, the
  // wording of the edit button and the disabled download all have to follow that same test.
  it.each([
    [true, 'รายงานแล้ว', 'แก้ไข', false],
    [false, 'ยังไม่รายงาน', 'บันทึก', true],
    ['true', 'ยังไม่รายงาน', 'บันทึก', true],
  ])('isReport %j: %s, edit reads %s, download disabled %s', (isReport, status, edit, disabled) => {
    const cell = document.createElement('td');
    cell.innerHTML = statusCell({ isReport });
    expect(cell.textContent).toBe(status);
    cell.innerHTML = actionsCell({ isReport, uuid: 'u' }, true);
    // Relies on the edit button coming before the download button in the markup.
    const [editButton, download] = [...cell.querySelectorAll('button')];
    expect(editButton.textContent).toBe(edit);
    expect(download.textContent).toBe('โหลด');
    expect(download.disabled).toBe(disabled);
    cell.innerHTML = actionsCell({ isReport, uuid: 'u' }, false);
    expect(cell.querySelectorAll('button')).toHaveLength(1);
  });
});

describe('history replies', () => {
  // Anything without a `data` array is read as an empty page, a bare array of rows included. In
  // the row with "12" the count becomes a number and the entries null and 5 are dropped, yet the
  // total stays 12. When the counts are missing, the number of rows kept is used, here 1.
  it.each([
    [null, EMPTY_HISTORY],
    ['<html>', EMPTY_HISTORY],
    [[{ uuid: 'a' }], EMPTY_HISTORY],
    [{ result: true, payload: [] }, EMPTY_HISTORY],
    [{ recordsTotal: 3, recordsFiltered: 3, data: 'rows' }, EMPTY_HISTORY],
    [
      { recordsTotal: '12', recordsFiltered: 12, data: [{ uuid: 'a' }, null, 5] },
      { recordsTotal: 12, recordsFiltered: 12, data: [{ uuid: 'a' }] },
    ],
    [{ data: [{ uuid: 'a' }] }, { recordsTotal: 1, recordsFiltered: 1, data: [{ uuid: 'a' }] }],
  ])('%j is read as %j', (reply, expected) => {
    expect(readHistoryReply(reply)).toEqual(expected);
  });

  it.each([
    ['b', { uuid: 'b', n: 2 }],
    ['a', undefined],
    ['z', undefined],
  ])('row %j is found only when exactly one row has that key', (uuid, expected) => {
    // Two rows share the key "a", so the lookup gives nothing rather than the first match, which
    // might open the wrong date's report.
    const rows = [
      { uuid: 'a', n: 1 },
      { uuid: 'a', n: 3 },
      { uuid: 'b', n: 2 },
    ];
    expect(rowByUuid(rows, uuid)).toEqual(expected);
  });
});
