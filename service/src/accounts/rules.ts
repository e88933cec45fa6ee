/** Who a demo account is: the roles the school's sign-in knows. */
export type Role = 'student' | 'teacher' | 'boss' | 'admin' | 'parent';

/**
 * The roles in the permission table's column order: `column` is the flag field's suffix
 * ("menuTeach"), `name` the Thai name pages and the permission screen show.
 */
export const ROLES: readonly { role: Role; column: string; name: string }[] = [
  { role: 'admin', column: 'Admin', name: 'ผู้ดูแลระบบ' },
  { role: 'student', column: 'Stu', name: 'นักเรียน' },
  { role: 'boss', column: 'Boss', name: 'ผู้บริหาร' },
  { role: 'teacher', column: 'Teach', name: 'ครู' },
  { role: 'parent', column: 'Parent', name: 'ผู้ปกครอง' },
];

/** The Thai name of a role, or undefined for a text that names none. */
export const roleName = (role: string): string | undefined => ROLES.find((r) => r.role === role)?.name;

/** A person's name as the school writes it: title and first name together, then the surname. */
export const fullName = (a: { pname: string; fname: string; lname: string }) => `${a.pname}${a.fname} ${a.lname}`;
