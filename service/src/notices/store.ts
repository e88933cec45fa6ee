import type { Db } from '../db.js';
import type { NoticeRow } from './schema.js';

export type NoticeGroup = 'teacher' | 'student' | 'parent' | 'boss' | 'admin';
export interface Recipient {
  id: string;
  role: string;
}

/** One user's notices: the bell's unread count, the list newest first, and marking one read; notices sent to a group. */
export function noticeStore(db: Db) {
  const unread = db.prepare(
    'SELECT count(*) AS count FROM notification WHERE user_id = ? AND role = ? AND is_read = 0',
  );
  const noticesOf = db.prepare(
    `SELECT notic_id, title, detail, is_read, created_at FROM notification WHERE user_id = ? AND role = ?
     ORDER BY created_at DESC, notic_id DESC`,
  );
  const markRead = db.prepare('UPDATE notification SET is_read = 1 WHERE notic_id = ? AND user_id = ? AND role = ?');
  // Teachers and students are the school's records, so one who signs in later finds the notice too.
  const groups = {
    teacher: db.prepare("SELECT Teach_id AS id, 'teacher' AS role FROM teacher ORDER BY Teach_id"),
    student: db.prepare("SELECT Stu_id AS id, 'student' AS role FROM student ORDER BY Stu_id"),
    parent: db.prepare("SELECT id, role FROM account WHERE role = 'parent' ORDER BY id"),
    boss: db.prepare("SELECT id, role FROM account WHERE role = 'boss' ORDER BY id"),
    admin: db.prepare("SELECT id, role FROM account WHERE role = 'admin' ORDER BY id"),
  };
  const addNotice = db.prepare('INSERT INTO notification (user_id, role, title, detail) VALUES (?, ?, ?, ?)');
  const send = db.transaction((to: readonly Recipient[], title: string, detail: string) => {
    for (const r of to) addNotice.run(r.id, r.role, title, detail);
  });

  return {
    unread: (id: string, role: string) => (unread.get(id, role) as { count: number }).count,
    list: (id: string, role: string) => noticesOf.all(id, role) as NoticeRow[],
    /** Only the user's own notice is marked: another's id finds nothing of theirs. True when one was. */
    markRead: (noticId: number, id: string, role: string) => markRead.run(noticId, id, role).changes > 0,
    /** Everyone of a group: "teacher", "student", "parent", "boss" or "admin". */
    members: (group: NoticeGroup) => groups[group].all() as Recipient[],
    /** One unread notice for each recipient, all or none. */
    send: (to: readonly Recipient[], title: string, detail: string) => send(to, title, detail),
  };
}

export type NoticeStore = ReturnType<typeof noticeStore>;
