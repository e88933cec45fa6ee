/** The school's sign-in accounts, the push devices tied to them and the students each parent looks after. */
export const ACCOUNTS_SCHEMA = `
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
`;

/** A stored account: who it is, its password's hash and the term it signs in with (none for some). */
export interface StoredAccount {
  username: string;
  password_hash: string;
  role: string;
  id: string;
  cid: string;
  pname: string;
  fname: string;
  lname: string;
  profile_picture: string;
  class: string;
  room: string;
  term: string | null;
  pee: string | null;
}

/** A stored account as the pages read it. */
export type AccountCard = Pick<StoredAccount, 'role' | 'id' | 'pname' | 'fname' | 'lname' | 'class' | 'room'>;
