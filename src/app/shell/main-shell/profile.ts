import { SignedInUser } from '../../core/models';
import { roleOf } from '../../core/roles';
import { ModalWebPageInputs } from '../../core/page-addresses';

/** The modal the profile button opens; a role without a profile page opens one without page id or name. */
export function profileInputs(user: SignedInUser): ModalWebPageInputs {
  const profile = roleOf(user.role)?.profile;
  return profile ? { pageName: 'ข้อมูลส่วนตัว', pageId: profile.pageId, [profile.input]: user[profile.field] } : {};
}
