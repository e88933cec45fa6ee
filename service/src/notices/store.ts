import type { Db } from '../db.js';
import type { NoticeRow } from './schema.js';

/** One user's notices: the bell's unread count, the list newest first, and marking one read. */
export function noticeStore(db: Db) {
  const unread = db.prepare(
    'SELECT count(*) AS count FROM notification WHERE user_id = ? AND role = ? AND is_read = 0',
  );
  const noticesOf = db.prepare(
    `SELECT notic_id, title, detail, is_read, created_at FROM notification WHERE user_id = ? AND role = ?
     ORDER BY created_at DESC, notic_id DESC`,
  );
  const markRead = db.prepare('UPDATE notification SET is_read = 1 WHERE notic_id = ? AND user_id = ? AND role = ?');

  return {
    unread: (id: string, role: string) => (unread.get(id, role) as { count: number }).count,
    list: (id: string, role: string) => noticesOf.all(id, role) as NoticeRow[],
    /** Only the user's own notice is marked: another's id finds nothing of theirs. True when one was. */
    markRead: (noticId: number, id: string, role: string) => markRead.run(noticId, id, role).changes > 0,
  };
}

export type NoticeStore = ReturnType<typeof noticeStore>;
