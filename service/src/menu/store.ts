import type { Db } from '../db.js';
import { FLAG_FIELDS } from './rules.js';

/** A new menu entry as the add page posts it: its texts and a "1"/"0" flag per role. */
export type NewMenuRow = Record<string, string>;

/** Reads and writes of the menu permission rows, for the permission scripts and the add page. */
export function menuStore(db: Db) {
  const allRows = db.prepare(
    `SELECT menuPerName, url, menuGroupName, menuGroupIcon, icon, menuDepartment,
       menuAdmin, menuStu, menuBoss, menuTeach, menuParent, menuSort, updateBy
     FROM menu_permission ORDER BY menuSort`,
  );
  const bySort = db.prepare('SELECT menuSort FROM menu_permission WHERE menuSort = ?');
  const byName = db.prepare('SELECT menuSort FROM menu_permission WHERE menuPerName = ?');
  // Column names come from the fixed role table, never from a request.
  const setFlag = Object.fromEntries(
    FLAG_FIELDS.map((f) => [f, db.prepare(`UPDATE menu_permission SET ${f} = ? WHERE menuSort = ?`)]),
  );
  const setUpdateBy = db.prepare('UPDATE menu_permission SET updateBy = ? WHERE menuSort = ?');
  const deleteByName = db.prepare('DELETE FROM menu_permission WHERE menuPerName = ?');
  const add = db.prepare(
    `INSERT INTO menu_permission (menuPerName, url, menuGroupName, menuGroupIcon, icon, menuDepartment,
       menuAdmin, menuStu, menuBoss, menuTeach, menuParent)
     VALUES (@menuPerName, @url, @menuGroupName, @menuGroupIcon, @icon, @menuDepartment,
       @menuAdmin, @menuStu, @menuBoss, @menuTeach, @menuParent)`,
  );

  return {
    rows: () => allRows.all(),

    /** The row a request names: by its place in the menu first, else by its name. */
    find(sort: string | undefined, name: string | undefined): number | undefined {
      const found = (sort !== undefined ? bySort.get(sort) : name !== undefined ? byName.get(name) : undefined) as
        { menuSort: number } | undefined;
      return found?.menuSort;
    },

    /** Sets the given flags and the writer of one row, all or none. */
    update: db.transaction((menuSort: number, flags: Readonly<Record<string, '1' | '0'>>, by: string | undefined) => {
      for (const [field, value] of Object.entries(flags)) setFlag[field].run(value, menuSort);
      if (by !== undefined) setUpdateBy.run(by, menuSort);
    }),

    /** True when a row went. */
    delete: (name: string) => deleteByName.run(name).changes > 0,

    has: (name: string) => byName.get(name) !== undefined,
    add: (row: NewMenuRow) => void add.run(row),
  };
}

export type MenuStore = ReturnType<typeof menuStore>;
