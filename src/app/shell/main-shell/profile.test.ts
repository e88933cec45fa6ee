/*
 * Checks which page and which user field the profile modal gets for each role, and that roles
 * without a page yield no inputs.
 */
import { profileInputs } from './profile';

describe('profile page by role', () => {
  // The two ids differ, so mixing up `id` and `cid` fails.
  const user = { id: 7, cid: '1234567890123' };
  it.each([
    ['student', { pageName: 'ข้อมูลส่วนตัว', pageId: 'student-detail-stu', stuId: 7 }],
    ['teacher', { pageName: 'ข้อมูลส่วนตัว', pageId: 'teacher-detail-teach', teachId: '1234567890123' }],
    ['admin', { pageName: 'ข้อมูลส่วนตัว', pageId: 'admin-detail', adminId: 7 }],
    ['boss', { pageName: 'ข้อมูลส่วนตัว', pageId: 'boss-detail', teachId: 7 }],
    ['parent', {}],
    [undefined, {}],
  ])('%s opens %j', (role, inputs) => {
    expect(profileInputs({ ...user, role })).toEqual(inputs);
  });
});
