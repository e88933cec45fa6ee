/** Notices sent to one user each; the bell counts a user's unread ones. */
export const NOTICES_SCHEMA = `
CREATE TABLE IF NOT EXISTS notification (
  notic_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  role TEXT NOT NULL,
  title TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
`;

export interface NoticeRow {
  notic_id: number;
  title: string;
  detail: string;
  is_read: number;
  created_at: string;
}
