import { ROLES } from '../accounts/rules.js';
import { BOUND } from '../http.js';

/** The permission table's role columns, in column order: `role` is the flag field's suffix. */
export const ROLE_COLUMNS = ROLES.map((r) => ({ role: r.column, name: r.name }));

/** The flag fields of a permission row, one per role ("menuAdmin" …). */
export const FLAG_FIELDS = ROLE_COLUMNS.map((c) => `menu${c.role}`);

export const MENU_BOUNDS = {
  menuPerName: BOUND.name,
  url: BOUND.line,
  menuGroupName: BOUND.name,
  menuGroupIcon: BOUND.line,
  icon: BOUND.line,
} as const;

/** Flags are stored as the texts "1"/"0"; the permission screen sends numbers after a flip. */
export function flagText(value: unknown): '1' | '0' | undefined {
  if (value === 1 || value === '1') return '1';
  if (value === 0 || value === '0') return '0';
  return undefined;
}
