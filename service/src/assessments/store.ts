/*
 * Reads and writes the assessment tables through statements prepared once per store. The list
 * methods start from the student table and flag what each student of a class has finished, while
 * the others load or save one student's record. Saves replace what was stored, so a student has at
 * most one current record per form. The tables, student included, must exist before the store is
 * built, because preparing a statement compiles it against them.
 */
import type { Db } from '../db.js';
import { type Evaluator, screenState } from './rules.js';

export interface ClassQuery {
  /**
   * Compared with `Stu_major`, which the people's seed fills with the grade, "1" to "6".
   */
  major: string;
  room: string;
  /** Only this student, when given. */
  stuId?: string;
}

const CARD = 's.Stu_id, s.Stu_pre, s.Stu_name, s.Stu_sur, s.Stu_picture';
const IN_CLASS =
  'FROM student s WHERE s.Stu_major = @major AND s.Stu_room = @room AND (@stuId IS NULL OR s.Stu_id = @stuId)';
/**
 * Gives the text '1' or '0', not a number. Both arguments are spliced into the SQL, so pass only
 * constants; `extra` must begin with AND and refer to the table as x.
 */
const done = (table: string, extra = '') =>
  `CASE WHEN EXISTS (SELECT 1 FROM ${table} x WHERE x.Stu_id = s.Stu_id ${extra}) THEN '1' ELSE '0' END`;

/**
 * Must keep the same columns as `CARD`: rows are cast to this type without a check.
 */
export interface StudentCard {
  Stu_id: string;
  Stu_pre: string;
  Stu_name: string;
  Stu_sur: string;
  Stu_picture: string;
}

/** What the assessment scripts and pages read and write, keyed by `Stu_id`. */
export function assessmentStore(db: Db) {
  const screening = db.prepare(
    `SELECT ${CARD}, (SELECT count(*) FROM screening_aspect a WHERE a.Stu_id = s.Stu_id) AS screened
     ${IN_CLASS} ORDER BY s.Stu_id`,
  );
  const sdq = db.prepare(
    `SELECT ${CARD}, ${done('sdq_form', "AND x.evaluator = 'self'")} AS isSelfDone,
       ${done('sdq_form', "AND x.evaluator = 'teach'")} AS isTeachDone,
       ${done('sdq_form', "AND x.evaluator = 'par'")} AS isParDone
     ${IN_CLASS} ORDER BY s.Stu_id`,
  );
  const eq = db.prepare(
    `SELECT ${CARD}, s.Stu_major, s.Stu_room, ${done('eq_form')} AS isDone ${IN_CLASS} ORDER BY s.Stu_id`,
  );
  const visits = db.prepare(
    `SELECT ${CARD}, s.Stu_major, s.Stu_room, ${done('home_visit')} AS isVisit ${IN_CLASS} ORDER BY s.Stu_id`,
  );

  const aspects = db.prepare('SELECT aspect, level FROM screening_aspect WHERE Stu_id = ?');
  const screeningNote = db.prepare(
    'SELECT term, pee, note, recorded_by, recorded_at FROM screening_note WHERE Stu_id = ?',
  );
  const clearAspects = db.prepare('DELETE FROM screening_aspect WHERE Stu_id = ?');
  const addAspect = db.prepare('INSERT INTO screening_aspect (Stu_id, aspect, level) VALUES (?, ?, ?)');
  // The column default fills recorded_at only on insert, so the update branch sets it itself;
  // otherwise a second save would keep the first save's time. The other upserts below do the same.
  const putScreeningNote = db.prepare(
    `INSERT INTO screening_note (Stu_id, term, pee, note, recorded_by) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (Stu_id) DO UPDATE SET term = excluded.term, pee = excluded.pee, note = excluded.note,
       recorded_by = excluded.recorded_by, recorded_at = datetime('now')`,
  );

  const sdqForm = db.prepare('SELECT answers, recorded_at FROM sdq_form WHERE Stu_id = ? AND evaluator = ?');
  const putSdq = db.prepare(
    `INSERT INTO sdq_form (Stu_id, evaluator, answers) VALUES (?, ?, ?)
     ON CONFLICT (Stu_id, evaluator) DO UPDATE SET answers = excluded.answers, recorded_at = datetime('now')`,
  );
  const eqForm = db.prepare('SELECT answers, recorded_at FROM eq_form WHERE Stu_id = ?');
  const putEq = db.prepare(
    `INSERT INTO eq_form (Stu_id, answers) VALUES (?, ?)
     ON CONFLICT (Stu_id) DO UPDATE SET answers = excluded.answers, recorded_at = datetime('now')`,
  );
  const visit = db.prepare(
    'SELECT visit_date, visitor, housing, family, note, recorded_at FROM home_visit WHERE Stu_id = ?',
  );
  const putVisit = db.prepare(
    `INSERT INTO home_visit (Stu_id, visit_date, visitor, housing, family, note) VALUES (@stuId, @date, @visitor, @housing, @family, @note)
     ON CONFLICT (Stu_id) DO UPDATE SET visit_date = excluded.visit_date, visitor = excluded.visitor,
       housing = excluded.housing, family = excluded.family, note = excluded.note, recorded_at = datetime('now')`,
  );

  const params = (q: ClassQuery) => ({ major: q.major, room: q.room, stuId: q.stuId ?? null });

  return {
    screeningList(q: ClassQuery) {
      // The raw count of screened aspects is turned into a state by `screenState` and dropped from
      // the row, so callers see only `isScreen`.
      return (screening.all(params(q)) as (StudentCard & { screened: number })[]).map(({ screened, ...card }) => ({
        ...card,
        isScreen: screenState(screened),
      }));
    },
    sdqList: (q: ClassQuery) => sdq.all(params(q)),
    eqList: (q: ClassQuery) => eq.all(params(q)),
    homeVisitList: (q: ClassQuery) => visits.all(params(q)),

    screening(stuId: string) {
      const levels = Object.fromEntries(
        (aspects.all(stuId) as { aspect: string; level: string }[]).map((a) => [a.aspect, a.level]),
      );
      // Undefined when nothing was saved for the student; `levels` is then an empty object unless
      // aspect rows exist without a note.
      const note = screeningNote.get(stuId) as
        { term: string; pee: string; note: string; recorded_by: string; recorded_at: string } | undefined;
      return { levels, note };
    },
    saveScreening(
      stuId: string,
      levels: Readonly<Record<string, string>>,
      info: { term: string; pee: string; note: string; by: string },
    ) {
      // Deleting first makes `levels` the complete new result: if learning and health are stored
      // and only learning is passed, health becomes unscreened again. The transaction keeps the
      // old rows if an insert fails, and the trailing call is what runs it.
      db.transaction(() => {
        clearAspects.run(stuId);
        for (const [aspect, level] of Object.entries(levels)) addAspect.run(stuId, aspect, level);
        putScreeningNote.run(stuId, info.term, info.pee, info.note, info.by);
      })();
    },

    sdq: (stuId: string, evaluator: Evaluator) =>
      sdqForm.get(stuId, evaluator) as { answers: string; recorded_at: string } | undefined,
    // Each evaluator has a separate row, so saving the teacher's answers leaves the student's own
    // untouched.
    saveSdq: (stuId: string, evaluator: Evaluator, answers: string) => void putSdq.run(stuId, evaluator, answers),

    eq: (stuId: string) => eqForm.get(stuId) as { answers: string; recorded_at: string } | undefined,
    saveEq: (stuId: string, answers: string) => void putEq.run(stuId, answers),

    // Inside the body, `visit` is the prepared statement above, not this method.
    visit: (stuId: string) =>
      visit.get(stuId) as
        | { visit_date: string; visitor: string; housing: string; family: string; note: string; recorded_at: string }
        | undefined,
    // The keys are bound by name, so they must match the @ placeholders of `putVisit`; `date` goes
    // to visit_date.
    saveVisit: (record: {
      stuId: string;
      date: string;
      visitor: string;
      housing: string;
      family: string;
      note: string;
    }) => void putVisit.run(record),
  };
}

export type AssessmentStore = ReturnType<typeof assessmentStore>;
