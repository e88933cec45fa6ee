import type { Db } from '../db.js';

/** A lesson schedule joined with its lesson, its main teacher's name and its room. */
export interface ScheduleRow {
  seq_no: number;
  lesson_id: string;
  lesson_group: string;
  lesson_group_name: string;
  lesson_class: string;
  lesson_room: string;
  subject_code: string;
  subject_name: string;
  Teach_id: string;
  Teach_name: string | null;
  room_id: string | null;
  room_code: string | null;
  room_desc: string | null;
  day_no: number;
  start_period_no: number;
  end_period_no: number;
  co_teacher_1: string | null;
  co_teacher_2: string | null;
  co_teacher_3: string | null;
}

/** A club joined with its room. */
export interface ClubRow {
  club_id: string;
  club_name: string;
  club_desc: string;
  day_no: number;
  start_period_no: number;
  end_period_no: number;
  room_id: string | null;
  room_code: string | null;
  room_desc: string | null;
  place_name: string;
}

/** The one read of a schedule's and a club's row, shared by the report store and the detail scripts. */
export function rowQueries(db: Db) {
  const schedule = db.prepare(
    `SELECT s.seq_no, s.lesson_id, l.lesson_group, l.lesson_group_name, l.lesson_class, l.lesson_room,
       l.subject_code, l.subject_name, l.teach_id AS Teach_id, t.Teach_name, s.room_id, r.room_code, r.room_desc,
       s.day_no, s.start_period_no, s.end_period_no, s.co_teacher_1, s.co_teacher_2, s.co_teacher_3
     FROM teach_schedule s JOIN teach_lesson l ON l.lesson_id = s.lesson_id
       LEFT JOIN teacher t ON t.Teach_id = l.teach_id LEFT JOIN study_room r ON r.room_id = s.room_id
     WHERE s.seq_no = ?`,
  );
  const club = db.prepare(
    `SELECT c.*, r.room_code, r.room_desc FROM club c LEFT JOIN study_room r ON r.room_id = c.room_id WHERE c.club_id = ?`,
  );
  return {
    schedule: (seqNo: number) => schedule.get(seqNo) as ScheduleRow | undefined,
    club: (clubId: string) => club.get(clubId) as ClubRow | undefined,
  };
}
