/** The menu permission table: one row per menu entry, with a "1"/"0" flag per role. */
export const MENU_SCHEMA = `
CREATE TABLE IF NOT EXISTS menu_permission (
  menuSort INTEGER PRIMARY KEY AUTOINCREMENT,
  menuPerName TEXT NOT NULL UNIQUE,
  url TEXT NOT NULL DEFAULT '',
  menuGroupName TEXT NOT NULL DEFAULT '',
  menuGroupIcon TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',
  menuDepartment TEXT NOT NULL,
  menuAdmin TEXT NOT NULL DEFAULT '0',
  menuStu TEXT NOT NULL DEFAULT '0',
  menuBoss TEXT NOT NULL DEFAULT '0',
  menuTeach TEXT NOT NULL DEFAULT '0',
  menuParent TEXT NOT NULL DEFAULT '0',
  updateBy TEXT NOT NULL DEFAULT ''
);
`;
