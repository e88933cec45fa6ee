import type { Db } from '../db.js';
import type { StudentRecord } from '../people/schema.js';
import type { AccountCard } from './schema.js';

/** The accounts as pages show them, and the students a parent looks after. */
export function accountStore(db: Db) {
  const account = db.prepare(
    'SELECT role, id, pname, fname, lname, class, room FROM account WHERE role = ? AND id = ?',
  );
  const children = db.prepare(
    `SELECT s.* FROM parent_child c JOIN student s ON s.Stu_id = c.stu_id WHERE c.parent_id = ? ORDER BY s.Stu_id`,
  );
  return {
    account: (role: string, id: string) => account.get(role, id) as AccountCard | undefined,
    /** In id order; a student gone from the school drops out. */
    children: (parentId: string) => children.all(parentId) as StudentRecord[],
  };
}

export type AccountStore = ReturnType<typeof accountStore>;
