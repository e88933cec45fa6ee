import type { DataModule } from './module.js';
import { ASSESSMENT_DATA } from './assessments.js';
import { CORE_DATA } from './core.js';
import { PEOPLE_DATA } from './people.js';
import { REPORTS_DATA } from './reports.js';

/** Every part of the demo school, in the order their tables are created and seeded. */
export const DATA_MODULES: readonly DataModule[] = [CORE_DATA, PEOPLE_DATA, ASSESSMENT_DATA, REPORTS_DATA];
