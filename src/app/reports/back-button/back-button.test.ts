/*
 * Checks that only an exact section list address leads home; a form address, a bare section or a
 * list with a query leads back.
 */
import { backTarget } from './back-button';

describe('report back button', () => {
  it.each([
    ['/pages/teach-report/list', 'home'],
    ['/pages/club-report/list', 'home'],
    ['/pages/teach-report/add/12/2567-07-24', 'previous'],
    ['/pages/club-report/add/3/2567-07-24', 'previous'],
    ['/pages/teach-report', 'previous'],
    ['/pages/teach-report/list?x=1', 'previous'],
  ])('on %s goes to the %s screen', (address, target) => {
    expect(backTarget(address)).toBe(target);
  });
});
