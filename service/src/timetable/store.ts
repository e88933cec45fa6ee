import type { Db } from '../db.js';
import { dayName, refOf, termDates, type ReportKind } from './rules.js';
import type { ClubRow, LessonRow, ScheduleRow } from './schema.js';

/**
 * One lesson schedule or one club, as the report scripts see it: when it meets, who teaches it
 * and which students it has. Teaching reports are kept per schedule (seq_no), club reports per
 * club (club_id); both per date.
 */
export interface Meeting {
  kind: ReportKind;
  ref: string;
  dayNo: number;
  startPeriod: number;
  endPeriod: number;
  /** Main teacher first. */
  teachers: string[];
  students: string[];
}

export type ScheduleDetail = NonNullable<ReturnType<TimetableStore['scheduleDetail']>>;

/** A schedule of a weekday with its lesson and its main teacher's name. */
export type DaySchedule = Pick<
  ScheduleRow,
  | 'seq_no'
  | 'day_no'
  | 'start_period_no'
  | 'end_period_no'
  | 'lesson_group'
  | 'lesson_group_name'
  | 'lesson_class'
  | 'lesson_room'
  | 'subject_code'
  | 'subject_name'
> & { teacher_name: string | null };

/**
 * The timetable's reads: a teacher's lessons and clubs, the meetings the reports are kept for,
 * a schedule's and a club's detail as their detail scripts give them, and the schedules of a day.
 */
export function timetableStore(db: Db) {
  const scheduleRow = db.prepare(
    `SELECT s.seq_no, s.lesson_id, l.lesson_group, l.lesson_group_name, l.lesson_class, l.lesson_room,
       l.subject_code, l.subject_name, l.teach_id AS Teach_id, t.Teach_name, s.room_id, r.room_code, r.room_desc,
       s.day_no, s.start_period_no, s.end_period_no, s.co_teacher_1, s.co_teacher_2, s.co_teacher_3
     FROM teach_schedule s JOIN teach_lesson l ON l.lesson_id = s.lesson_id
       LEFT JOIN teacher t ON t.Teach_id = l.teach_id LEFT JOIN study_room r ON r.room_id = s.room_id
     WHERE s.seq_no = ?`,
  );
  const clubRow = db.prepare(
    `SELECT c.*, r.room_code, r.room_desc FROM club c LEFT JOIN study_room r ON r.room_id = c.room_id WHERE c.club_id = ?`,
  );
  // A teacher's lessons: those taught as the main teacher and those of a schedule shared as co-teacher.
  const lessonsOf = db.prepare(
    `SELECT lesson_id, lesson_group, lesson_group_name, lesson_class, lesson_room, subject_code, subject_name, teach_id
     FROM teach_lesson l
     WHERE teach_id = @id OR EXISTS (SELECT 1 FROM teach_schedule s WHERE s.lesson_id = l.lesson_id
       AND @id IN (s.co_teacher_1, s.co_teacher_2, s.co_teacher_3))
     ORDER BY CAST(lesson_id AS INTEGER)`,
  );
  const schedulesOf = db.prepare('SELECT seq_no FROM teach_schedule WHERE lesson_id = ? ORDER BY seq_no');
  const clubsOf = db.prepare(
    `SELECT c.club_id, c.club_name, c.club_desc FROM club c JOIN club_teacher t ON t.club_id = c.club_id
     WHERE t.teach_id = ? ORDER BY CAST(c.club_id AS INTEGER)`,
  );
  // Members are joined with the students, so a deleted student drops out of lists and counts.
  const groupMembers = db.prepare(
    'SELECT m.stu_id FROM lesson_group_member m JOIN student s ON s.Stu_id = m.stu_id WHERE m.lesson_id = ? ORDER BY m.stu_id',
  );
  const classStudents = db.prepare('SELECT Stu_id FROM student WHERE Stu_major = ? AND Stu_room = ? ORDER BY Stu_id');
  const clubTeacherIds = db.prepare('SELECT teach_id FROM club_teacher WHERE club_id = ? ORDER BY sort');
  const clubMembers = db.prepare(
    'SELECT m.stu_id FROM club_member m JOIN student s ON s.Stu_id = m.stu_id WHERE m.club_id = ? ORDER BY m.stu_id',
  );
  const teacherName = db.prepare('SELECT Teach_name FROM teacher WHERE Teach_id = ?');
  const clubTeachers = db.prepare(
    `SELECT t.Teach_id, t.Teach_name FROM club_teacher c JOIN teacher t ON t.Teach_id = c.teach_id
     WHERE c.club_id = ? ORDER BY c.sort`,
  );
  const schedulesOfDay = db.prepare(
    `SELECT s.seq_no, s.day_no, s.start_period_no, s.end_period_no, l.lesson_group, l.lesson_group_name,
       l.lesson_class, l.lesson_room, l.subject_code, l.subject_name, t.Teach_name AS teacher_name
     FROM teach_schedule s JOIN teach_lesson l ON l.lesson_id = s.lesson_id
       LEFT JOIN teacher t ON t.Teach_id = l.teach_id
     WHERE s.day_no = ? ORDER BY s.start_period_no, s.seq_no`,
  );
  const dailyLesson = db.prepare('SELECT * FROM lesson WHERE seq_no = ?');
  const allSchedules = db.prepare('SELECT seq_no FROM teach_schedule ORDER BY seq_no').pluck();
  const allClubs = db.prepare('SELECT club_id FROM club ORDER BY CAST(club_id AS INTEGER)').pluck();

  const schedule = (seqNo: number) => scheduleRow.get(seqNo) as ScheduleRow | undefined;
  const club = (clubId: string) => clubRow.get(clubId) as ClubRow | undefined;
  const ids = (rows: unknown[], key: string) => rows.map((r) => (r as Record<string, string>)[key]);
  const nameOf = (id: string | null) =>
    id ? ((teacherName.get(id) as { Teach_name: string } | undefined)?.Teach_name ?? '') : '';

  function meeting(kind: ReportKind, ref: string | undefined): Meeting | undefined {
    if (ref === undefined) return undefined;
    if (kind === 'teach') {
      const s = schedule(Number(ref));
      if (!s) return undefined;
      const coTeachers = [s.co_teacher_1, s.co_teacher_2, s.co_teacher_3].filter((t): t is string => !!t);
      const students =
        s.lesson_group === '1'
          ? ids(groupMembers.all(s.lesson_id), 'stu_id')
          : ids(classStudents.all(s.lesson_class, s.lesson_room), 'Stu_id');
      return {
        kind,
        ref: String(s.seq_no),
        dayNo: s.day_no,
        startPeriod: s.start_period_no,
        endPeriod: s.end_period_no,
        teachers: [s.Teach_id, ...coTeachers],
        students,
      };
    }
    const c = club(ref);
    if (!c) return undefined;
    return {
      kind,
      ref: c.club_id,
      dayNo: c.day_no,
      startPeriod: c.start_period_no,
      endPeriod: c.end_period_no,
      teachers: ids(clubTeacherIds.all(c.club_id), 'teach_id'),
      students: ids(clubMembers.all(c.club_id), 'stu_id'),
    };
  }

  /** The meeting's days of the term, oldest first. */
  const datesOf = (m: Meeting) => termDates(m.dayNo);

  return {
    meeting,
    datesOf,
    meetsOn: (m: Meeting, date: string) => datesOf(m).includes(date),
    /** Every lesson schedule, then every club, as meetings: the week of the whole school. */
    meetings: (): Meeting[] =>
      [
        ...(allSchedules.all() as number[]).map((seqNo) => meeting('teach', String(seqNo))),
        ...(allClubs.all() as string[]).map((clubId) => meeting('club', clubId)),
      ].filter((m): m is Meeting => m !== undefined),

    lessonsOf: (teachId: string) => lessonsOf.all({ id: teachId }),
    /** The schedules of a lesson, as meetings, in seq_no order. */
    schedulesOf: (lessonId: string) =>
      (schedulesOf.all(lessonId) as { seq_no: number }[])
        .map((s) => meeting('teach', String(s.seq_no)))
        .filter((m): m is Meeting => m !== undefined),
    clubsOf: (teachId: string) => clubsOf.all(teachId),

    /** A schedule's detail as its detail script gives it. */
    scheduleDetail(seqNo: string | undefined) {
      const ref = refOf(seqNo);
      const row = ref === undefined ? undefined : schedule(Number(ref));
      if (!row) return undefined;
      const { co_teacher_1, co_teacher_2, co_teacher_3, ...lesson } = row;
      // Up to three co-teachers; an empty slot gives empty texts.
      const coTeachers = {
        Teach_id_1: co_teacher_1 ?? '',
        Teach_name_1: nameOf(co_teacher_1),
        Teach_id_2: co_teacher_2 ?? '',
        Teach_name_2: nameOf(co_teacher_2),
        Teach_id_3: co_teacher_3 ?? '',
        Teach_name_3: nameOf(co_teacher_3),
      };
      return {
        ...lesson,
        seq_no: String(lesson.seq_no),
        Teach_name: lesson.Teach_name ?? '',
        ...coTeachers,
        room_id: lesson.room_id ?? '',
        room_code: lesson.room_code ?? '',
        room_desc: lesson.room_desc ?? '',
        day_no: String(lesson.day_no),
        day_no_name: dayName(lesson.day_no),
        start_period_no: String(lesson.start_period_no),
        end_period_no: String(lesson.end_period_no),
      };
    },

    /** A club's detail as its detail script gives it. */
    clubDetail(clubId: string | undefined) {
      const ref = refOf(clubId);
      const row = ref === undefined ? undefined : club(ref);
      if (!row) return undefined;
      const { place_name, ...c } = row;
      return {
        ...c,
        teacher: clubTeachers.all(c.club_id) as { Teach_id: string; Teach_name: string }[],
        room_id: c.room_id ?? '',
        room_code: c.room_code ?? '',
        room_desc: c.room_desc ?? '',
        room_name: place_name,
        day_no: String(c.day_no),
        day_no_name: dayName(c.day_no),
        start_period_no: String(c.start_period_no),
        end_period_no: String(c.end_period_no),
      };
    },

    /** The schedules that meet on a weekday (0 = Sunday), by period. */
    schedulesOfDay: (weekday: number) => schedulesOfDay.all(weekday) as DaySchedule[],
    dailyLesson: (seqNo: string) => dailyLesson.get(seqNo) as LessonRow | undefined,
  };
}

export type TimetableStore = ReturnType<typeof timetableStore>;
