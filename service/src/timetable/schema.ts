/**
 * The school's timetable: rooms, lessons and their weekly schedules (co-teachers, lesson groups),
 * the daily timetable the daily teaching report reads, and clubs with their teachers and members.
 */
export const TIMETABLE_SCHEMA = `
CREATE TABLE IF NOT EXISTS study_room (
  room_id TEXT PRIMARY KEY,
  room_code TEXT NOT NULL,
  room_desc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS teach_lesson (
  lesson_id TEXT PRIMARY KEY,
  teach_id TEXT NOT NULL,
  subject_code TEXT NOT NULL,
  subject_name TEXT NOT NULL,
  lesson_group TEXT NOT NULL,
  lesson_group_name TEXT NOT NULL DEFAULT '',
  lesson_class TEXT NOT NULL DEFAULT '',
  lesson_room TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS lesson_group_member (
  lesson_id TEXT NOT NULL REFERENCES teach_lesson (lesson_id),
  stu_id TEXT NOT NULL,
  PRIMARY KEY (lesson_id, stu_id)
);
CREATE TABLE IF NOT EXISTS teach_schedule (
  seq_no INTEGER PRIMARY KEY,
  lesson_id TEXT NOT NULL REFERENCES teach_lesson (lesson_id),
  day_no INTEGER NOT NULL,
  start_period_no INTEGER NOT NULL,
  end_period_no INTEGER NOT NULL,
  room_id TEXT,
  co_teacher_1 TEXT,
  co_teacher_2 TEXT,
  co_teacher_3 TEXT
);
CREATE TABLE IF NOT EXISTS club (
  club_id TEXT PRIMARY KEY,
  club_name TEXT NOT NULL,
  club_desc TEXT NOT NULL DEFAULT '',
  day_no INTEGER NOT NULL,
  start_period_no INTEGER NOT NULL,
  end_period_no INTEGER NOT NULL,
  room_id TEXT,
  place_name TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS club_teacher (
  club_id TEXT NOT NULL REFERENCES club (club_id),
  teach_id TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (club_id, teach_id)
);
CREATE TABLE IF NOT EXISTS club_member (
  club_id TEXT NOT NULL REFERENCES club (club_id),
  stu_id TEXT NOT NULL,
  PRIMARY KEY (club_id, stu_id)
);
CREATE TABLE IF NOT EXISTS lesson (
  seq_no INTEGER PRIMARY KEY,
  weekday INTEGER NOT NULL,
  period INTEGER NOT NULL,
  subject_code TEXT NOT NULL,
  subject_name TEXT NOT NULL,
  stu_class TEXT NOT NULL,
  stu_room TEXT NOT NULL,
  teach_id TEXT NOT NULL
);
`;

/** A lesson schedule joined with its lesson, its main teacher's name and its room. */
export interface ScheduleRow {
  seq_no: number;
  lesson_id: string;
  lesson_group: string;
  /**
   * Empty text, not null, when the group has no name; the class and room columns below default the
   * same way.
   */
  lesson_group_name: string;
  lesson_class: string;
  lesson_room: string;
  subject_code: string;
  subject_name: string;
  Teach_id: string;
  Teach_name: string | null;
  /**
   * Null when the schedule has no room. The column has no foreign key, so an id without a
   * study_room row is possible too.
   */
  room_id: string | null;
  /**
   * The code and description are NOT NULL in study_room, so a null here means the join found no
   * room.
   */
  room_code: string | null;
  room_desc: string | null;
  day_no: number;
  /**
   * The table does not enforce that the start comes before the end; whatever writes the rows has
   * to keep that order.
   */
  start_period_no: number;
  end_period_no: number;
  /**
   * Three fixed places for co-teachers, each null when unused. A fourth would need a new column
   * here and in the table.
   */
  co_teacher_1: string | null;
  co_teacher_2: string | null;
  co_teacher_3: string | null;
}

/** A club joined with its room. */
export interface ClubRow {
  /**
   * Text, unlike the numeric seq_no of a schedule. refOf drops leading zeros, so "007" is looked
   * for as "7".
   */
  club_id: string;
  club_name: string;
  club_desc: string;
  day_no: number;
  start_period_no: number;
  end_period_no: number;
  room_id: string | null;
  room_code: string | null;
  room_desc: string | null;
  /**
   * Free text kept apart from the room, so a club without a room_id can still name its place;
   * empty when none is given.
   */
  place_name: string;
}

/** A row of the daily timetable. */
export interface LessonRow {
  /**
   * The lesson table's own key; no foreign key ties it to teach_schedule.seq_no.
   */
  seq_no: number;
  weekday: number;
  /**
   * One period per row: a lesson over periods 3 and 4 takes two rows here, where teach_schedule
   * holds a start and an end.
   */
  period: number;
  subject_code: string;
  /**
   * Stored in this table, so renaming a subject in teach_lesson does not change it here.
   */
  subject_name: string;
  stu_class: string;
  stu_room: string;
  teach_id: string;
}
