import { ACCOUNTS_DATA } from './accounts/seed.js';
import { ASSESSMENT_DATA } from './assessments/seed.js';
import type { DataModule } from './db.js';
import { MENU_DATA } from './menu/seed.js';
import { NOTICES_DATA } from './notices/seed.js';
import { PEOPLE_DATA } from './people/seed.js';
import { REPORTS_DATA } from './reports/seed.js';
import { TIMETABLE_DATA } from './timetable/seed.js';

/**
 * The demo school, the only reader of the areas' seeds. Every area in the order its tables are
 * created and seeded: assessments and reports are drawn from the students already there.
 */
export const DATA_MODULES: readonly DataModule[] = [
  ACCOUNTS_DATA,
  NOTICES_DATA,
  MENU_DATA,
  PEOPLE_DATA,
  ASSESSMENT_DATA,
  TIMETABLE_DATA,
  REPORTS_DATA,
];

/** The pictures the seed's reports name; the service copies each demo photo in on start where missing. */
export { demoPictures } from './reports/seed.js';
