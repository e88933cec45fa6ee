/*
 * Fills the assessment tables of a new demo database with the same rows each time. Hand-written
 * states go in first, then students outside `STUDENTS` get states computed from their id alone.
 * Those ids are read from the student table, so the people's seed must run before this one.
 */
import type { DataModule, Db } from '../db.js';
import { STUDENTS } from '../people/seed.js';
import {
  type Evaluator,
  FAMILY_CHOICES,
  HOUSING_CHOICES,
  SCREENING_ASPECTS,
  SCREENING_LEVELS,
  SDQ_ITEMS,
  SDQ_SCALES,
} from './rules.js';
import { ASSESSMENTS_SCHEMA } from './schema.js';

/** Screening results by student; an aspect left out is not screened yet. */
const DEMO_SCREENING: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  '65001': { learning: 'ปกติ', health: 'ปกติ', economy: 'เสี่ยง', safety: 'ปกติ', behaviour: 'ปกติ' },
  '65002': { learning: 'เสี่ยง', health: 'ปกติ' },
  '65021': { learning: 'ปกติ', health: 'ปกติ', economy: 'ปกติ', safety: 'ปกติ', behaviour: 'มีปัญหา' },
  '62010': { behaviour: 'เสี่ยง' },
};

const allTwos = '2'.repeat(25);
/** Few difficulties and a clear strength: kind, settled, one worry now and then. */
const PROSOCIAL = new Set(SDQ_SCALES.find((scale) => scale.strength)?.items);
/**
 * Position i answers item i + 1, since the scales number items from 1. Strength and reversed items
 * get 2, item 3 gets 1 unless it is one of those, and the rest get 0.
 */
const calm = SDQ_ITEMS.map((item, i) => (PROSOCIAL.has(i + 1) || item.reverse ? '2' : i === 2 ? '1' : '0')).join('');
const DEMO_SDQ: readonly [string, Evaluator, string][] = [
  ['65001', 'self', calm],
  ['65001', 'teach', calm],
  ['65002', 'teach', '1111111111111111111111111'],
  ['65004', 'self', calm],
  ['65004', 'teach', calm],
  ['65004', 'par', allTwos],
  ['62010', 'self', '1121112111211121112111211'],
];

const DEMO_EQ: readonly [string, string][] = [
  ['65001', '344334433443'],
  ['65004', '222233332222'],
  ['62011', '444444443444'],
];

/**
 * Rows are spread into the visit insert, so their order must match its six placeholders. Years are
 * Buddhist-era: 2569 is 2026.
 */
const DEMO_VISITS = [
  ['65002', '2569-07-12', 'นายสมชาย ใจดี', HOUSING_CHOICES[1], FAMILY_CHOICES[0], 'ผู้ปกครองให้ความร่วมมือดี'],
  ['65021', '2569-07-19', 'นายวิชัย เก่งกล้า', HOUSING_CHOICES[0], FAMILY_CHOICES[0], ''],
  ['62010', '2569-08-02', 'นางสุดา แก้วงาม', HOUSING_CHOICES[2], FAMILY_CHOICES[1], 'ควรติดตามเรื่องการเดินทางมาเรียน'],
] as const;

/**
 * States of the other students, drawn from the id so every new database holds the same school:
 * a mix of finished, partly done and untouched assessments in every class.
 */
function drawnStates(stuId: string) {
  // An id that does not parse counts as 0. For 65005 the low three bits are 101, giving self and
  // par; 65005 % 4 is 1, so no EQ; 65005 % 3 is 1, so a visit.
  const n = Number.parseInt(stuId, 10) || 0;
  return {
    screened: SCREENING_ASPECTS.slice(0, n % (SCREENING_ASPECTS.length + 1)),
    sdq: (['self', 'teach', 'par'] as const).filter((_, i) => (n >> i) % 2 === 1),
    eq: n % 4 !== 1,
    visit: n % 3 === 1,
  };
}

function seedAssessments(db: Db): void {
  const aspect = db.prepare('INSERT INTO screening_aspect (Stu_id, aspect, level) VALUES (?, ?, ?)');
  const note = db.prepare(
    `INSERT INTO screening_note (Stu_id, term, pee, recorded_by) VALUES (?, '1', '2564', 'ระบบ')`,
  );
  const sdq = db.prepare('INSERT INTO sdq_form (Stu_id, evaluator, answers) VALUES (?, ?, ?)');
  const eq = db.prepare('INSERT INTO eq_form (Stu_id, answers) VALUES (?, ?)');
  const visit = db.prepare(
    'INSERT INTO home_visit (Stu_id, visit_date, visitor, housing, family, note) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The note goes in only beside at least one aspect, so an unscreened student has neither.
  const screen = (stuId: string, levels: Readonly<Record<string, string>>) => {
    for (const [key, level] of Object.entries(levels)) aspect.run(stuId, key, level);
    if (Object.keys(levels).length) note.run(stuId);
  };

  // The demo accounts' classmates keep fixed states the walkthroughs rely on.
  const fixed = new Set<string>(STUDENTS.map((s) => s.Stu_id));
  for (const [stuId, levels] of Object.entries(DEMO_SCREENING)) screen(stuId, levels);
  for (const row of DEMO_SDQ) sdq.run(...row);
  for (const row of DEMO_EQ) eq.run(...row);
  for (const row of DEMO_VISITS) visit.run(...row);

  // Fixed students must stay out: these inserts have no conflict clause, so a second row for the
  // same key would throw and undo the whole database creation.
  const others = (db.prepare('SELECT Stu_id FROM student ORDER BY Stu_id').all() as { Stu_id: string }[])
    .map((r) => r.Stu_id)
    .filter((id) => !fixed.has(id));
  for (const stuId of others) {
    const drawn = drawnStates(stuId);
    screen(stuId, Object.fromEntries(drawn.screened.map((a, i) => [a.key, SCREENING_LEVELS[i % 2]])));
    for (const evaluator of drawn.sdq) sdq.run(stuId, evaluator, calm);
    if (drawn.eq) eq.run(stuId, '333333333333');
    if (drawn.visit) visit.run(stuId, '2569-07-05', 'ครูที่ปรึกษา', HOUSING_CHOICES[0], FAMILY_CHOICES[0], '');
  }
}

/**
 * `demoSchoolVersion` hashes the name, version and schema but not the seed function, so changed
 * rows reach existing databases only when `version` is raised.
 */
export const ASSESSMENT_DATA: DataModule = {
  name: 'assessments',
  version: 2,
  schema: ASSESSMENTS_SCHEMA,
  seed: seedAssessments,
};
