/** What the sign-in script still reads from here; the demo school lives in each area's seed. */
export { fullName } from './accounts/rules.js';
export type { DemoAccount } from './accounts/seed.js';
