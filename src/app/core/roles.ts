import { MenuEntry, SignedInUser } from './models';

/** The five kinds of user; the service names them by these codes. */
export type Role = 'student' | 'teacher' | 'boss' | 'admin' | 'parent';

export interface RoleInfo {
  readonly code: Role;
  /** The Thai name shown to users and stored as `roleName`. */
  readonly name: string;
  /** The permission-row column that says whether the role sees a menu entry. */
  readonly menuFlag: keyof MenuEntry;
  /** The role's own detail page, opened by the profile button, and the user field it is opened with. */
  readonly profile?: {
    readonly pageId: string;
    readonly input: 'stuId' | 'teachId' | 'adminId';
    readonly field: keyof SignedInUser;
  };
}

/** The one table of roles. */
export const ROLES: readonly RoleInfo[] = [
  {
    code: 'student',
    name: 'นักเรียน',
    menuFlag: 'menuStu',
    profile: { pageId: 'student-detail-stu', input: 'stuId', field: 'id' },
  },
  {
    code: 'teacher',
    name: 'ครู',
    menuFlag: 'menuTeach',
    profile: { pageId: 'teacher-detail-teach', input: 'teachId', field: 'cid' },
  },
  {
    code: 'boss',
    name: 'ผู้บริหาร',
    menuFlag: 'menuBoss',
    profile: { pageId: 'boss-detail', input: 'teachId', field: 'id' },
  },
  {
    code: 'admin',
    name: 'ผู้ดูแลระบบ',
    menuFlag: 'menuAdmin',
    profile: { pageId: 'admin-detail', input: 'adminId', field: 'id' },
  },
  { code: 'parent', name: 'ผู้ปกครอง', menuFlag: 'menuParent' },
];

/** The role of a code; anything else (another text, a number, nothing) has none. */
export function roleOf(code: unknown): RoleInfo | undefined {
  return ROLES.find((role) => role.code === code);
}

/** The Thai name of a role code; an unknown code reads "ไม่ทราบ". */
export function roleName(code: unknown): string {
  return roleOf(code)?.name ?? 'ไม่ทราบ';
}
