import type Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * A part of the demo school: its tables and its seed. Each area of the stand-in (people,
 * assessments, reports…) keeps its own in `data/`, listed in `data/index.ts`. Raise `version`
 * when the seed changes, so existing demo databases are made anew.
 */
export interface DataModule {
  name: string;
  version: number;
  schema: string;
  seed(db: Db, demoPassword: string): void;
}
