import { SignedInUser } from '../../core/models';
import { ModalWebPageInputs } from '../../webpages/modal-web-page/modal-web-pages';

/** Each role's own detail page and the id it is opened with. */
const PROFILE_PAGES: Readonly<Record<string, (user: SignedInUser) => ModalWebPageInputs>> = {
  student: (user) => ({ pageId: 'student-detail-stu', stuId: user.id }),
  teacher: (user) => ({ pageId: 'teacher-detail-teach', teachId: user.cid }),
  admin: (user) => ({ pageId: 'admin-detail', adminId: user.id }),
  boss: (user) => ({ pageId: 'boss-detail', teachId: user.id }),
};

/** The modal the profile button opens; a role without a profile page opens one without page id or name. */
export function profileInputs(user: SignedInUser): ModalWebPageInputs {
  const role = user.role;
  return typeof role === 'string' && Object.hasOwn(PROFILE_PAGES, role)
    ? { pageName: 'ข้อมูลส่วนตัว', ...PROFILE_PAGES[role](user) }
    : {};
}
