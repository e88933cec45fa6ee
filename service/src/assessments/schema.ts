/**
 * The assessments the school keeps per student: screening by aspect, the SDQ of three
 * evaluators, EQ and the home visit. Rows are keyed by `Stu_id` and read beside the student
 * table, so a student removed from the school simply drops out of the lists.
 */
export const ASSESSMENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS screening_aspect (
  Stu_id TEXT NOT NULL,
  aspect TEXT NOT NULL,
  level TEXT NOT NULL,
  PRIMARY KEY (Stu_id, aspect)
);
CREATE TABLE IF NOT EXISTS screening_note (
  Stu_id TEXT PRIMARY KEY,
  term TEXT NOT NULL DEFAULT '',
  pee TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  recorded_by TEXT NOT NULL DEFAULT '',
  recorded_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS sdq_form (
  Stu_id TEXT NOT NULL,
  evaluator TEXT NOT NULL CHECK (evaluator IN ('self', 'teach', 'par')),
  answers TEXT NOT NULL,
  recorded_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (Stu_id, evaluator)
);
CREATE TABLE IF NOT EXISTS eq_form (
  Stu_id TEXT PRIMARY KEY,
  answers TEXT NOT NULL,
  recorded_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS home_visit (
  Stu_id TEXT PRIMARY KEY,
  visit_date TEXT NOT NULL,
  visitor TEXT NOT NULL,
  housing TEXT NOT NULL,
  family TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  recorded_at TEXT NOT NULL DEFAULT (datetime('now'))
);
`;
