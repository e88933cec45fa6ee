/** The school's people: students (each row with its parent) and teachers. */
export const PEOPLE_SCHEMA = `
CREATE TABLE IF NOT EXISTS student (
  Stu_id TEXT PRIMARY KEY,
  Stu_pre TEXT NOT NULL DEFAULT '',
  Stu_name TEXT NOT NULL DEFAULT '',
  Stu_sur TEXT NOT NULL DEFAULT '',
  Stu_major TEXT NOT NULL DEFAULT '',
  Stu_room TEXT NOT NULL DEFAULT '',
  Stu_phone TEXT NOT NULL DEFAULT '',
  Stu_picture TEXT NOT NULL DEFAULT '',
  Par_name TEXT NOT NULL DEFAULT '',
  Par_phone TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS student_class ON student (Stu_major, Stu_room);
CREATE TABLE IF NOT EXISTS teacher (
  Teach_id TEXT PRIMARY KEY,
  Teach_cid TEXT NOT NULL UNIQUE,
  Teach_name TEXT NOT NULL DEFAULT '',
  Teach_major TEXT NOT NULL DEFAULT '',
  Teach_class TEXT NOT NULL DEFAULT '',
  Teach_room TEXT NOT NULL DEFAULT '',
  Teach_phone TEXT NOT NULL DEFAULT '',
  Teach_picture TEXT NOT NULL DEFAULT ''
);
`;

/**
 * The table declares each of these columns as text with NOT NULL or as the primary key, so grades
 * and rooms are strings too and compare as "1", not 1.
 */
export interface StudentRecord {
  Stu_id: string;
  Stu_pre: string;
  Stu_name: string;
  Stu_sur: string;
  /**
   * Holds the student's grade, "1" to "6" in the seeded rows; Teach_major, despite the matching
   * name, holds a subject group.
   */
  Stu_major: string;
  Stu_room: string;
  Stu_phone: string;
  Stu_picture: string;
  Par_name: string;
  Par_phone: string;
}

/** A student's name and class, as other areas' pages show a student. */
export type StudentInClass = Pick<
  StudentRecord,
  'Stu_id' | 'Stu_pre' | 'Stu_name' | 'Stu_sur' | 'Stu_major' | 'Stu_room'
>;

export interface TeacherRecord {
  Teach_id: string;
  /**
   * Unique in the table, so a second teacher with the same value cannot be inserted; the store
   * looks for one before it writes.
   */
  Teach_cid: string;
  Teach_name: string;
  Teach_major: string;
  /**
   * The grade of the class the teacher advises, matched with Teach_room.
   */
  Teach_class: string;
  Teach_room: string;
  Teach_phone: string;
  Teach_picture: string;
}
