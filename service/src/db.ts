import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { DATA_MODULES } from './seeding.js';

export type Db = Database.Database;

/**
 * A part of the demo school: its tables and its seed. Each area of the stand-in (people,
 * assessments, reports…) keeps its tables in its `schema.ts` and its seed in its `seed.ts`,
 * listed in `seeding.ts`. Raise `version` when the seed changes, so existing demo databases are
 * made anew.
 */
export interface DataModule {
  name: string;
  version: number;
  schema: string;
  seed(db: Db, demoPassword: string): void;
}

export const DB_FILE = 'student-care.sqlite';

/** A positive 31-bit number that changes whenever a module's tables or seed version change. */
export function demoSchoolVersion(modules: readonly DataModule[] = DATA_MODULES): number {
  const hash = createHash('sha256');
  for (const m of modules) hash.update(`${m.name}\0${m.version}\0${m.schema}\0`);
  return hash.digest().readUInt32BE(0) & 0x7fffffff || 1;
}

/**
 * Opens the stand-in's database in `dataDir`, creating and seeding it when it is new or holds
 * another demo school. Tables, seed and the version mark (`user_version`) are written in one
 * transaction, so a first start stopped half-way leaves an unmarked database that the next start
 * makes anew.
 */
export function openDb(dataDir: string, demoPassword: string, modules: readonly DataModule[] = DATA_MODULES): Db {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, DB_FILE);
  const version = demoSchoolVersion(modules);
  let db = open(file);
  if (db.pragma('user_version', { simple: true }) !== version) {
    db.close();
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    db = open(file);
    db.transaction(() => {
      for (const module of modules) db.exec(module.schema);
      for (const module of modules) module.seed(db, demoPassword);
      db.pragma(`user_version = ${version}`);
    })();
  }
  return db;
}

function open(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}
