/*
 * Prepares the SQL for students and teachers once per database handle and returns methods that
 * close over those statements, keeping no other state. Adds and updates first check text lengths,
 * then look for conflicts where needed, and only then write; these refusals come back as a Saved
 * value instead of an exception. Reads cast rows to the record types without checking them, so
 * column names and record fields must change together. The tables have to exist before the store
 * is built, because SQLite compiles a statement against the tables it names.
 */
import type { Db } from '../db.js';
import { overBound } from '../http.js';
import { PEOPLE_BOUNDS, SUBJECT_GROUPS } from './rules.js';
import type { StudentInClass, StudentRecord, TeacherRecord } from './schema.js';

export interface TeacherQuery {
  /**
   * Goes to SQL LIMIT as given, so the caller keeps it in range; SQLite takes a negative value as
   * no limit.
   */
  limit: number;
  search?: string;
  /**
   * Must equal the stored group exactly. Leaving it undefined turns the filter off.
   */
  major?: string;
  /** An advisory class: a grade ("1") or a grade and room ("1/2"). */
  advisory?: string;
}

/** A save's outcome: the saved row's id, or the field the store refused and why. */
export type Saved = { ok: true; id: string } | { ok: false; field: string; reason: 'tooLong' | 'taken' | 'missing' };

/** Reads and writes of the school's students, parents and teachers, shared by scripts and pages. */
export function peopleStore(db: Db) {
  // In `teachers`, a null parameter switches its condition off, so one statement serves every mix
  // of filters. Ids are text, so the casts put "21" before "101". `nextTeacherId` also compares
  // numbers: with "99" and "101" stored it gives 102, where a text maximum would pick "99"; its
  // GLOB passes over ids that do not begin with a digit.
  const q = {
    classStudents: db.prepare(
      'SELECT * FROM student WHERE Stu_major = ? AND Stu_room = ? ORDER BY CAST(Stu_id AS INTEGER), Stu_id',
    ),
    // instr, not LIKE: "%" and "_" in a search are letters, not patterns.
    searchStudents: db.prepare(
      `SELECT * FROM student
       WHERE instr(lower(Stu_pre || Stu_name || ' ' || Stu_sur), lower(@text)) > 0
          OR instr(lower(Stu_name || ' ' || Stu_sur), lower(@text)) > 0
          OR Stu_id = @text
       ORDER BY CAST(Stu_major AS INTEGER), CAST(Stu_room AS INTEGER), CAST(Stu_id AS INTEGER)`,
    ),
    student: db.prepare('SELECT * FROM student WHERE Stu_id = ?'),
    inClass: db.prepare('SELECT Stu_id, Stu_pre, Stu_name, Stu_sur, Stu_major, Stu_room FROM student WHERE Stu_id = ?'),
    addStudent: db.prepare(
      `INSERT INTO student (Stu_id, Stu_pre, Stu_name, Stu_sur, Stu_major, Stu_room, Stu_phone, Stu_picture, Par_name, Par_phone)
       VALUES (@Stu_id, @Stu_pre, @Stu_name, @Stu_sur, @Stu_major, @Stu_room, @Stu_phone, @Stu_picture, @Par_name, @Par_phone)`,
    ),
    updateStudent: db.prepare(
      `UPDATE student SET Stu_pre = @Stu_pre, Stu_name = @Stu_name, Stu_sur = @Stu_sur, Stu_major = @Stu_major,
         Stu_room = @Stu_room, Stu_phone = @Stu_phone, Par_name = @Par_name, Par_phone = @Par_phone
       WHERE Stu_id = @Stu_id`,
    ),
    deleteStudent: db.prepare('DELETE FROM student WHERE Stu_id = ?'),
    teachers: db.prepare(
      `SELECT * FROM teacher
       WHERE (@major IS NULL OR Teach_major = @major)
         AND (@grade IS NULL OR Teach_class = @grade)
         AND (@room IS NULL OR Teach_room = @room)
         AND (@search IS NULL OR instr(lower(Teach_name), lower(@search)) > 0 OR instr(Teach_cid, @search) > 0)
       ORDER BY CAST(Teach_id AS INTEGER), Teach_id
       LIMIT @limit`,
    ),
    teacherById: db.prepare('SELECT * FROM teacher WHERE Teach_id = ?'),
    teacherByCid: db.prepare('SELECT * FROM teacher WHERE Teach_cid = ?'),
    nextTeacherId: db.prepare(
      "SELECT coalesce(max(CAST(Teach_id AS INTEGER)), 0) + 1 AS id FROM teacher WHERE Teach_id GLOB '[0-9]*'",
    ),
    addTeacher: db.prepare(
      `INSERT INTO teacher (Teach_id, Teach_cid, Teach_name, Teach_major, Teach_class, Teach_room, Teach_phone, Teach_picture)
       VALUES (@Teach_id, @Teach_cid, @Teach_name, @Teach_major, @Teach_class, @Teach_room, @Teach_phone, @Teach_picture)`,
    ),
    updateTeacher: db.prepare(
      `UPDATE teacher SET Teach_cid = @Teach_cid, Teach_name = @Teach_name, Teach_major = @Teach_major,
         Teach_class = @Teach_class, Teach_room = @Teach_room, Teach_phone = @Teach_phone
       WHERE Teach_id = @Teach_id`,
    ),
    deleteTeacher: db.prepare('DELETE FROM teacher WHERE Teach_id = ?'),
    majors: db.prepare("SELECT DISTINCT Teach_major AS major FROM teacher WHERE Teach_major <> ''"),
    advisoryClasses: db.prepare(
      `SELECT DISTINCT Teach_class AS grade, Teach_room AS room FROM teacher
       WHERE Teach_class NOT IN ('', '0') AND Teach_room NOT IN ('', '0')
       ORDER BY CAST(Teach_class AS INTEGER), CAST(Teach_room AS INTEGER)`,
    ),
  };

  // Undefined means the row fits. The picture fields have no entry in PEOPLE_BOUNDS, so no length
  // is set for them there.
  const overLong = (row: Record<string, string>): Saved | undefined => {
    const field = overBound(row, PEOPLE_BOUNDS);
    return field ? { ok: false, field, reason: 'tooLong' } : undefined;
  };

  return {
    classStudents: (grade: string, room: string) => q.classStudents.all(grade, room) as StudentRecord[],
    // A name matches on any part, but an id only when whole: "65001" finds that student by id,
    // "650" does not.
    searchStudents: (text: string) => q.searchStudents.all({ text }) as StudentRecord[],
    student: (id: string) => q.student.get(id) as StudentRecord | undefined,
    // Selects six columns only, so phone numbers and parent details do not reach callers that just
    // show a name and class.
    studentInClass: (id: string) => q.inClass.get(id) as StudentInClass | undefined,

    addStudent(row: StudentRecord): Saved {
      // The spread gives a plain object type, which TypeScript accepts as a Record<string,
      // string>; an interface type is not assignable to it directly.
      const refused = overLong({ ...row });
      if (refused) return refused;
      // Looking first turns a duplicate id into a "taken" answer; the insert alone would fail on
      // the primary key.
      if (q.student.get(row.Stu_id)) return { ok: false, field: 'Stu_id', reason: 'taken' };
      q.addStudent.run(row);
      return { ok: true, id: row.Stu_id };
    },

    /** Keeps the stored picture: pictures are not changed here. */
    updateStudent(row: StudentRecord): Saved {
      const refused = overLong({ ...row });
      if (refused) return refused;
      // SQLite counts matched rows even if no value differs, so saving an unchanged student
      // succeeds and zero means the id does not exist.
      return q.updateStudent.run(row).changes > 0
        ? { ok: true, id: row.Stu_id }
        : { ok: false, field: 'Stu_id', reason: 'missing' };
    },

    /** True when a row went. */
    deleteStudent: (id: string) => q.deleteStudent.run(id).changes > 0,

    teachers(query: TeacherQuery): TeacherRecord[] {
      // "1/2" gives grade "1" and room "2"; "1" leaves room undefined, which becomes null below
      // and so matches every room of the grade.
      const [grade, room] = query.advisory?.split('/', 2) ?? [];
      return q.teachers.all({
        limit: query.limit,
        search: query.search ?? null,
        major: query.major ?? null,
        grade: grade ?? null,
        room: room ?? null,
      }) as TeacherRecord[];
    },

    /** By teacher id first, then by citizen id (pages name teachers both ways). */
    teacher: (id: string) => (q.teacherById.get(id) ?? q.teacherByCid.get(id)) as TeacherRecord | undefined,

    /** The teacher id of a citizen id, as the pages name teachers. */
    teacherIdOf: (cid: string | undefined) =>
      cid ? (q.teacherByCid.get(cid) as TeacherRecord | undefined)?.Teach_id : undefined,

    /** The new teacher gets the next free teacher id; `row.Teach_id` is not read. */
    addTeacher(row: TeacherRecord): Saved {
      const refused = overLong({ ...row });
      if (refused) return refused;
      if (q.teacherByCid.get(row.Teach_cid)) return { ok: false, field: 'Teach_cid', reason: 'taken' };
      // One above the highest number, so gaps are not refilled, but deleting the highest id lets
      // it be given out again. The seeded ids end at 246, so the first teacher added gets "247";
      // an empty table gives "1". Nothing is awaited between this read and the insert, so another
      // call in this process cannot take the same id.
      const id = String((q.nextTeacherId.get() as { id: number }).id);
      // Teach_id must come after the spread, or the caller's value would replace the new id.
      q.addTeacher.run({ ...row, Teach_id: id });
      return { ok: true, id };
    },

    /** Keeps the stored picture: pictures are not changed here. */
    updateTeacher(row: TeacherRecord): Saved {
      const refused = overLong({ ...row });
      if (refused) return refused;
      const other = q.teacherByCid.get(row.Teach_cid) as TeacherRecord | undefined;
      // A teacher who keeps their citizen id finds their own row here, so only a match on a
      // different Teach_id is a conflict.
      if (other && other.Teach_id !== row.Teach_id) return { ok: false, field: 'Teach_cid', reason: 'taken' };
      return q.updateTeacher.run(row).changes > 0
        ? { ok: true, id: row.Teach_id }
        : { ok: false, field: 'Teach_id', reason: 'missing' };
    },

    // Takes the teacher id only, whereas `teacher` also accepts a citizen id.
    deleteTeacher: (id: string) => q.deleteTeacher.run(id).changes > 0,

    /** The subject groups teachers belong to, in the school's order, then any others. */
    subjectGroups(): string[] {
      // Known groups rank 0 to 7 by their place in the list; unknown ones all rank 8, so they land
      // last and the Thai text comparison orders them among themselves.
      const order = (m: string) => {
        const at = (SUBJECT_GROUPS as readonly string[]).indexOf(m);
        return at < 0 ? SUBJECT_GROUPS.length : at;
      };
      return (q.majors.all() as { major: string }[])
        .map((r) => r.major)
        .sort((a, b) => order(a) - order(b) || a.localeCompare(b, 'th'));
    },

    // A class with two advisers appears once, and the numeric sort would keep room 2 ahead of room
    // 10.
    advisoryClasses: () => q.advisoryClasses.all() as { grade: string; room: string }[],
  };
}

export type PeopleStore = ReturnType<typeof peopleStore>;
