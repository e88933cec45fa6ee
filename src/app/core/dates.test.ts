/*
 * Checks buddhistDate on local dates: month index 2 is March, and 2024 plus 543 gives 2567.
 */
import { buddhistDate } from './dates';

describe('service dates', () => {
  it.each([
    [new Date(2024, 2, 5), '2567-03-05'],
    [new Date(2024, 11, 31, 23, 59), '2567-12-31'],
    [new Date(2025, 0, 1, 0, 0), '2568-01-01'],
  ])('writes %s as %s in the Buddhist era, local calendar', (date, text) => {
    expect(buddhistDate(date)).toBe(text);
  });
});
