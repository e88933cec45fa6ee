import { shown } from '../ui/list';
import { ClubDetail, LessonRow, LessonSchedule, isRecord } from './report-rows';

/** No value for a place: missing, empty, the number 0 or the text "undefined". */
const noPlace = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === 'undefined';

// ---- lesson and club choices ----

/** The room of a lesson in the chooser: the group's name, or "ม." grade "/" room. */
export function lessonRoomText(lesson: LessonRow): string {
  if (lesson.lesson_group === '1') return shown(lesson.lesson_group_name);
  return `ม.${shown(lesson.lesson_class)}/${shown(lesson.lesson_room)}`;
}

/** The room of a lesson on the report form: "กลุ่ม " and the group's name, or "ม." grade "/" room. */
export function formRoomText(detail: LessonSchedule): string {
  if (detail.lesson_group === '1') return `กลุ่ม ${shown(detail.lesson_group_name) || 'ไม่ระบุ'}`;
  return `ม.${shown(detail.lesson_class)}/${shown(detail.lesson_room)}`;
}

// ---- report form header ----

/** The main teacher, then each co-teacher named by an id: "A ,B ,C". */
export function lessonTeacherText(detail: LessonSchedule): string {
  let result = shown(detail.Teach_name);
  for (const k of [1, 2, 3] as const) {
    if (shown(detail[`Teach_id_${k}`]) !== '') result += ` ,${shown(detail[`Teach_name_${k}`])}`;
  }
  return result;
}

/** The club's teachers numbered: "1.A 2.B ". */
export function clubTeacherText(teachers: unknown): string {
  if (!Array.isArray(teachers)) return '';
  return teachers
    .map((teacher: unknown, i) => {
      const name = isRecord<{ Teach_name?: unknown }>(teacher) ? teacher.Teach_name : undefined;
      return `${i + 1}.${shown(name)} `;
    })
    .join('');
}

/** Room code and description; "-" stands for a missing code. */
export function lessonPlaceText(detail: Pick<LessonSchedule, 'room_code' | 'room_desc'>): string {
  const code = detail.room_code;
  const desc = detail.room_desc;
  return `${noPlace(code) ? '-' : shown(code)} ${noPlace(desc) ? '' : shown(desc)}`;
}

/** A club meets in a room (by id) or in a named place; "-" when neither is known. */
export function clubPlaceText(club: ClubDetail): string {
  const roomId = club.room_id;
  const hasRoom = (typeof roomId === 'string' && roomId !== '') || (typeof roomId === 'number' && roomId !== 0);
  if (hasRoom) return lessonPlaceText(club);
  return noPlace(club.room_name) ? '-' : shown(club.room_name);
}

/**
 * The periods of a day: one number when first and last are the same, else "first-last". The form
 * compares them exactly (type and value), the history table by value ("3" equals 3).
 */
export function periodsText(start: unknown, end: unknown, compare: 'exact' | 'value'): string {
  const same = compare === 'exact' ? start === end : start == end;
  return same ? shown(start) : `${shown(start)}-${shown(end)}`;
}

/** "(" weekday " คาบ " periods ")" of the report form. */
export function periodText(detail: Pick<LessonSchedule, 'day_no_name' | 'start_period_no' | 'end_period_no'>): string {
  return `(${shown(detail.day_no_name)} คาบ ${periodsText(detail.start_period_no, detail.end_period_no, 'exact')})`;
}

export function termYearText(year: unknown, term: unknown): string {
  return `ประจำปีการศึกษา ${shown(year)} ภาคเรียนที่ ${shown(term)}`;
}
