/*
 * Checks the exact wording, spaces included, that reports show for rooms, teachers, places and
 * periods. Each table feeds loosely typed rows to a text function, since text, numbers and missing
 * fields can lead to different branches.
 */
import {
  clubPlaceText,
  clubTeacherText,
  formRoomText,
  lessonPlaceText,
  lessonRoomText,
  lessonTeacherText,
  periodText,
} from './report-texts';

describe('room texts', () => {
  // The group test is strict: the text '1' selects the group name, while the number 1 falls
  // through to grade and room and reads ม.5/1.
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
  // A co-teacher counts by id, not by name: the empty Teach_id_1 drops B and leaves "A ,C".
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

  // Numbering follows the array position from 1, and the trailing space of each entry stays.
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
  it.each([
    [{ room_code: '421', room_desc: 'อาคาร 4' }, '421 อาคาร 4'],
    [{ room_code: '', room_desc: 'อาคาร 4' }, '- อาคาร 4'],
    [{ room_code: 0, room_desc: 0 }, '- '],
    [{ room_code: 'undefined', room_desc: 'undefined' }, '- '],
    [{}, '- '],
  ])('lesson %j is in %j', (detail, expected) => {
    expect(lessonPlaceText(detail)).toBe(expected);
  });

  // A room_id that is neither empty nor 0 wins over room_name, even when the room's code is
  // missing.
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
  // First and last period are compared by type too, so '3' and 3 read 3-3, while two missing
  // periods are equal and leave the place empty.
  it.each([
    [{ day_no_name: 'จันทร์', start_period_no: 3, end_period_no: 3 }, '(จันทร์ คาบ 3)'],
    [{ day_no_name: 'จันทร์', start_period_no: '3', end_period_no: '4' }, '(จันทร์ คาบ 3-4)'],
    [{ day_no_name: 'อังคาร', start_period_no: '3', end_period_no: 3 }, '(อังคาร คาบ 3-3)'],
    [{}, '( คาบ )'],
  ])('the form shows %j as %j', (detail, expected) => {
    expect(periodText(detail)).toBe(expected);
  });
});
