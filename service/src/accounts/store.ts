import type { Db } from '../db.js';
import type { StudentRecord } from '../people/schema.js';
import type { AccountCard, StoredAccount } from './schema.js';

/** The accounts: the sign-in's, as pages show them, the push devices tied to them and the students a parent looks after. */
export function accountStore(db: Db) {
  const byUsername = db.prepare('SELECT * FROM account WHERE username = ?');
  const tieDevice = db.prepare(
    `INSERT INTO device_map (player_id, user_id, role, map_key_active) VALUES (?, ?, ?, ?)
     ON CONFLICT (player_id) DO UPDATE SET user_id = excluded.user_id, role = excluded.role,
       map_key_active = excluded.map_key_active, updated_at = datetime('now')`,
  );
  const account = db.prepare(
    'SELECT role, id, pname, fname, lname, class, room FROM account WHERE role = ? AND id = ?',
  );
  const children = db.prepare(
    `SELECT s.* FROM parent_child c JOIN student s ON s.Stu_id = c.stu_id WHERE c.parent_id = ? ORDER BY s.Stu_id`,
  );
  return {
    byUsername: (username: string) => byUsername.get(username) as StoredAccount | undefined,
    /** Ties a push device to a user (active 1) or releases it (0). */
    tieDevice: (playerId: string, userId: string, role: string, active: number) =>
      void tieDevice.run(playerId, userId, role, active),
    account: (role: string, id: string) => account.get(role, id) as AccountCard | undefined,
    /** In id order; a student gone from the school drops out. */
    children: (parentId: string) => children.all(parentId) as StudentRecord[],
  };
}

export type AccountStore = ReturnType<typeof accountStore>;
