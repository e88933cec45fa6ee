/** Attendance per student and day, and the day's teaching or club report with its three photos. */
export const REPORTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS study_check (
  kind TEXT NOT NULL CHECK (kind IN ('teach', 'club')),
  ref TEXT NOT NULL,
  study_date TEXT NOT NULL,
  stu_id TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('1', '2', '3', '4', '5', '6')),
  updateBy TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (kind, ref, study_date, stu_id)
);
CREATE TABLE IF NOT EXISTS activity_report (
  kind TEXT NOT NULL CHECK (kind IN ('teach', 'club')),
  ref TEXT NOT NULL,
  report_date TEXT NOT NULL,
  topic TEXT NOT NULL,
  results TEXT NOT NULL,
  problem TEXT NOT NULL DEFAULT '',
  feedback TEXT NOT NULL DEFAULT '',
  program TEXT NOT NULL DEFAULT '',
  workload TEXT NOT NULL DEFAULT '',
  pic1 TEXT NOT NULL DEFAULT '',
  pic2 TEXT NOT NULL DEFAULT '',
  pic3 TEXT NOT NULL DEFAULT '',
  year TEXT NOT NULL,
  term TEXT NOT NULL,
  createBy TEXT NOT NULL,
  updateBy TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (kind, ref, report_date)
);
`;
