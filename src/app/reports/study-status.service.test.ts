/*
 * Checks the fallback of convertStudyStatus: a code that matches no listed text gets the last
 * row's style and label, and the id stays as passed in.
 */
import { StudyStatusService } from './study-status.service';

describe('study status codes', () => {
  const statuses = new StudyStatusService();

  // The lookup skips the row coded none, so that code reaches it through the fallback, just as 7
  // does.
  it.each([
    ['none', 'none', 'ไม่รายงานตัว'],
    ['7', 'none', 'ไม่รายงานตัว'],
    ['', 'none', 'ไม่รายงานตัว'],
  ])('the code %j outside the list is %s / %s and keeps its id', (code, style, label) => {
    expect(statuses.convertStudyStatus(code)).toEqual({ id: code, style, label });
  });

  it.each([[1], [0], [null], [undefined]])('the non-text code %j falls to the last row', (code) => {
    expect(statuses.convertStudyStatus(code)).toEqual({ id: code, style: 'none', label: 'ไม่รายงานตัว' });
  });
});
