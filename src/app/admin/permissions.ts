import { MenuEntry } from '../core/models';

/** One role column of the permission table: `role` is the suffix of the flag field it edits. */
export interface RoleColumn {
  readonly role: string;
  readonly name: string;
}

/**
 * The role columns of a permission reply, in the reply's order. Each is a JSON text; one that is
 * not JSON, not a record, or lacks a role suffix or a heading gives no column, so a damaged
 * heading costs its own column and nothing else.
 */
export function decodeRoleColumns(texts: unknown): RoleColumn[] {
  if (!Array.isArray(texts)) return [];
  const columns: RoleColumn[] = [];
  for (const text of texts) {
    if (typeof text !== 'string') continue;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      continue;
    }
    if (typeof value !== 'object' || value === null) continue;
    const { role, name } = value as { role?: unknown; name?: unknown };
    if (typeof role === 'string' && role !== '' && typeof name === 'string') columns.push({ role, name });
  }
  return columns;
}

/** The rows of a permission reply; anything that is not a record is left out. */
export function permissionRows(payload: unknown): MenuEntry[] {
  return Array.isArray(payload)
    ? payload.filter((row): row is MenuEntry => typeof row === 'object' && row !== null && !Array.isArray(row))
    : [];
}

export const flagField = (column: RoleColumn): string => `menu${column.role}`;

/** On for "1" or 1, off for "0" or 0; any other value (empty, missing) is neither. */
export function flagState(value: unknown): 'on' | 'off' | 'unset' {
  if (value === '1' || value === 1) return 'on';
  if (value === '0' || value === 0) return 'off';
  return 'unset';
}

export const isOn = (row: MenuEntry, column: RoleColumn): boolean => flagState(row[flagField(column)]) === 'on';

/**
 * The row after one flip of its flag for `column`, as it is sent back whole: on becomes the
 * number 0, off the number 1, and a flag that is neither is left out. The fields keep the
 * server's order; `updateBy` takes the user's name, appended when the row had none.
 */
export function flippedRow(row: MenuEntry, column: RoleColumn, userName: unknown): MenuEntry {
  const field = flagField(column);
  const state = flagState(row[field]);
  const next: MenuEntry = { ...row };
  if (state === 'unset') delete next[field];
  else next[field] = state === 'on' ? 0 : 1;
  next['updateBy'] = userName;
  return next;
}

/** Name of one switch for a screen reader: the entry, then the role ("ข้อมูลนักเรียน — ครู"). */
export const switchName = (row: MenuEntry, column: RoleColumn): string => `${row.menuPerName ?? ''} — ${column.name}`;

/**
 * The row after a failed send of `sent` is undone: the flag goes back to what `before` held,
 * unless a later flip has changed it since (then that flip decides).
 */
export function restoredRow(current: MenuEntry, before: MenuEntry, sent: MenuEntry, column: RoleColumn): MenuEntry {
  const field = flagField(column);
  if (current[field] !== sent[field] || field in current !== field in sent) return current;
  const next: MenuEntry = { ...current };
  if (field in before) next[field] = before[field];
  else delete next[field];
  return next;
}
