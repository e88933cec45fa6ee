/*
 * Checks both date texts against local-time dates, so the expected values hold in whatever time
 * zone the tests run.
 */
import { buddhistDate, thaiMoment } from './dates';

describe('service dates', () => {
  it.each([
    [new Date(2024, 2, 5), '2567-03-05'],
    [new Date(2024, 11, 31, 23, 59), '2567-12-31'],
    [new Date(2025, 0, 1, 0, 0), '2568-01-01'],
  ])('writes %s as %s in the Buddhist era, local calendar', (date, text) => {
    expect(buddhistDate(date)).toBe(text);
  });
});

describe('the time a kept list was loaded', () => {
  // The last row shares this day and month, so its date appears only if years are compared too:
  // 2026 + 543 gives 2569.
  const now = new Date(2027, 0, 4, 14, 30).getTime();
  it.each([
    ['this morning', new Date(2027, 0, 4, 8, 12), '08:12 น.'],
    ['just after midnight', new Date(2027, 0, 4, 0, 5), '00:05 น.'],
    ['yesterday evening', new Date(2027, 0, 3, 21, 7), '3 ม.ค. 2570 21:07 น.'],
    ['a year ago, the same day', new Date(2026, 0, 4, 8, 12), '4 ม.ค. 2569 08:12 น.'],
  ])('%s reads %s', (_when, at, text) => {
    expect(thaiMoment(at.getTime(), now)).toBe(text);
  });
});
