/*
 * Creates the tables for accounts, notifications, parent-child links, menu permissions and
 * lessons, and fills them from the constants of `seed.ts`. The schema text and the seed function
 * are handed out together as one `DataModule`, so whoever opens the database applies the schema
 * first and then calls the seed. The seed prepares one insert per table and runs it for each
 * constant row. Only the accounts are reshaped on the way, with a hashed password and an optional
 * term.
 */
import type { DataModule, Db } from './module.js';
import { hashPassword } from '../passwords.js';
import { ACCOUNTS, LESSONS, MENU_ROWS, NOTIFICATIONS, PARENT_CHILDREN, SCHOOL_TERM } from '../seed.js';

/**
 * An account is found by username, while `UNIQUE (role, id)` lets the same id occur once under
 * each role. `IF NOT EXISTS` makes the text harmless to run again, but it also means an edited
 * column does not reach a table that already exists.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS account (
  username TEXT PRIMARY KEY,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL,
  id TEXT NOT NULL,
  cid TEXT NOT NULL DEFAULT '',
  pname TEXT NOT NULL DEFAULT '',
  fname TEXT NOT NULL DEFAULT '',
  lname TEXT NOT NULL DEFAULT '',
  profile_picture TEXT NOT NULL DEFAULT '',
  class TEXT NOT NULL DEFAULT '',
  room TEXT NOT NULL DEFAULT '',
  term TEXT,
  pee TEXT,
  UNIQUE (role, id)
);
CREATE TABLE IF NOT EXISTS notification (
  notic_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  role TEXT NOT NULL,
  title TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS parent_child (
  parent_id TEXT NOT NULL,
  stu_id TEXT NOT NULL,
  PRIMARY KEY (parent_id, stu_id)
);
CREATE TABLE IF NOT EXISTS device_map (
  player_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  role TEXT NOT NULL,
  map_key_active INTEGER NOT NULL,
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS menu_permission (
  menuSort INTEGER PRIMARY KEY AUTOINCREMENT,
  menuPerName TEXT NOT NULL UNIQUE,
  url TEXT NOT NULL DEFAULT '',
  menuGroupName TEXT NOT NULL DEFAULT '',
  menuGroupIcon TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',
  menuDepartment TEXT NOT NULL,
  menuAdmin TEXT NOT NULL DEFAULT '0',
  menuStu TEXT NOT NULL DEFAULT '0',
  menuBoss TEXT NOT NULL DEFAULT '0',
  menuTeach TEXT NOT NULL DEFAULT '0',
  menuParent TEXT NOT NULL DEFAULT '0',
  updateBy TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS lesson (
  seq_no INTEGER PRIMARY KEY,
  weekday INTEGER NOT NULL,
  period INTEGER NOT NULL,
  subject_code TEXT NOT NULL,
  subject_name TEXT NOT NULL,
  stu_class TEXT NOT NULL,
  stu_room TEXT NOT NULL,
  teach_id TEXT NOT NULL
);
`;

/**
 * Uses plain inserts, so it expects empty tables: a second run stops at the first username already
 * present.
 */
function seedCore(db: Db, demoPassword: string): void {
  const addAccount = db.prepare(
    `INSERT INTO account (username, password_hash, role, id, cid, pname, fname, lname, profile_picture, class, room, term, pee)
     VALUES (@username, @password_hash, @role, @id, @cid, @pname, @fname, @lname, @profile_picture, @class, @room, @term, @pee)`,
  );
  for (const a of ACCOUNTS) {
    // `withTerm` is a switch for the seed and has no column; it decides whether term and pee are
    // filled or stay null.
    const { withTerm, ...fields } = a;
    addAccount.run({
      ...fields,
      password_hash: hashPassword(demoPassword),
      term: withTerm ? SCHOOL_TERM.term : null,
      pee: withTerm ? SCHOOL_TERM.pee : null,
    });
  }
  const addNotice = db.prepare(
    'INSERT INTO notification (user_id, role, title, detail, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // SQLite has no boolean type and better-sqlite3 refuses to bind one, hence the 1 or 0.
  for (const n of NOTIFICATIONS) addNotice.run(n.userId, n.role, n.title, n.detail, n.read ? 1 : 0, n.at);
  // Students are seeded after the accounts (people.ts), so the link is joined when read, not a foreign key.
  const addChild = db.prepare('INSERT INTO parent_child (parent_id, stu_id) VALUES (?, ?)');
  for (const c of PARENT_CHILDREN) addChild.run(c.parentId, c.stuId);
  const addMenu = db.prepare(
    `INSERT INTO menu_permission (menuPerName, url, menuGroupName, menuGroupIcon, icon, menuDepartment,
       menuAdmin, menuStu, menuBoss, menuTeach, menuParent, updateBy)
     VALUES (@menuPerName, @url, @menuGroupName, @menuGroupIcon, @icon, @menuDepartment,
       @menuAdmin, @menuStu, @menuBoss, @menuTeach, @menuParent, 'ระบบ')`,
  );
  // `menuSort` is left to AUTOINCREMENT, so the order of `MENU_ROWS` decides the numbers.
  for (const m of MENU_ROWS) addMenu.run(m);
  const addLesson = db.prepare(
    `INSERT INTO lesson VALUES (@seq_no, @weekday, @period, @subject_code, @subject_name, @stu_class, @stu_room, @teach_id)`,
  );
  // `seq_no` is given by the row itself, because `reports.ts` looks lessons up by that number.
  for (const l of LESSONS) addLesson.run(l);
}

/** Accounts, the parents' children, notifications, the permission rows and lessons (students and teachers: `people.ts`). */
export const CORE_DATA: DataModule = { name: 'core', version: 2, schema: SCHEMA, seed: seedCore };
