/*
 * Looks up one schedule or club by the id text of a request and reshapes its joined row for a
 * reply, with numeric columns as strings and null columns as empty texts. The statements are
 * prepared once, when the query object is built, and reused by each lookup. An id that refOf
 * rejects and an id without a row both end as undefined, so callers handle a single "not found"
 * case.
 */
import type { Db } from '../db.js';
import { rowQueries } from './rows.js';
import { dayName, refOf } from './store.js';

export type ScheduleDetail = NonNullable<ReturnType<DetailQueries['schedule']>>;

/** A schedule's and a club's detail as their detail scripts give them, for the scripts and the pages. */
export function detailQueries(db: Db) {
  const lookup = rowQueries(db);
  const teacherName = db.prepare('SELECT Teach_name FROM teacher WHERE Teach_id = ?');
  const clubTeachers = db.prepare(
    `SELECT t.Teach_id, t.Teach_name FROM club_teacher c JOIN teacher t ON t.Teach_id = c.teach_id
     WHERE c.club_id = ? ORDER BY c.sort`,
  );
  const teacherByCid = db.prepare('SELECT Teach_id FROM teacher WHERE Teach_cid = ?');
  // An empty id skips the query; an id without a teacher row also gives an empty text.
  const nameOf = (id: string | null) =>
    id ? ((teacherName.get(id) as { Teach_name: string } | undefined)?.Teach_name ?? '') : '';

  return {
    schedule(seqNo: string | undefined) {
      const ref = refOf(seqNo);
      const row = ref === undefined ? undefined : lookup.schedule(Number(ref));
      if (!row) return undefined;
      // Taking the co-teacher columns out here keeps their raw names out of the reply when the
      // rest is spread.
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
      // The spread must come first: the fields after it replace the row's numbers and nulls with
      // texts.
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

    club(clubId: string | undefined) {
      const ref = refOf(clubId);
      const row = ref === undefined ? undefined : lookup.club(ref);
      if (!row) return undefined;
      // The club query selects every club column and the rest is spread into the reply, so a
      // column added to that table shows up there too; only place_name is renamed, to room_name.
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

    /** The teacher id of a citizen id, as the pages name teachers. */
    teacherIdOf: (cid: string | undefined) =>
      cid ? (teacherByCid.get(cid) as { Teach_id: string } | undefined)?.Teach_id : undefined,
  };
}

export type DetailQueries = ReturnType<typeof detailQueries>;
