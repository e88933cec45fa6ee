import { MenuEntry, MenuGroup } from '../../core/models';
import { roleOf } from '../../core/roles';
import { servicePictureAddress } from '../../ui/frame-address';

export interface DepartmentMenus {
  readonly STU_CARE: MenuGroup[];
  readonly ACADEMIC: MenuGroup[];
}

export const EMPTY_MENUS: DepartmentMenus = { STU_CARE: [], ACADEMIC: [] };

/** Caption of a group of rows that carry no group name. */
const UNNAMED_GROUP = 'อื่น ๆ';

/** Students see their behaviour records under a kinder name than teachers do. */
const STUDENT_CAPTIONS: Readonly<Record<string, string>> = { ความผิด: 'คะแนนพฤติกรรม' };

/** The permission column that says whether a row is shown to the role. */
export function roleFlag(role: unknown): keyof MenuEntry | undefined {
  return roleOf(role)?.menuFlag;
}

/**
 * Builds the side menus of both departments from the permission list: the rows the role may see
 * (flag exactly the text "1"), grouped by group name in order of first appearance.
 */
export function buildMenus(rows: unknown, role: unknown): DepartmentMenus {
  const flag = roleFlag(role);
  if (!Array.isArray(rows) || !flag) return { STU_CARE: [], ACADEMIC: [] };
  const shown = (rows as unknown[]).filter(
    (row): row is MenuEntry => typeof row === 'object' && row !== null && (row as MenuEntry)[flag] === '1',
  );
  const studentAffairs = groupRows(shown.filter((row) => row.menuDepartment === 'STU_CARE'));
  const academic = groupRows(shown.filter((row) => row.menuDepartment === 'ACADEMIC'));
  return {
    STU_CARE: role === 'student' ? studentAffairs.map(renameForStudent) : studentAffairs,
    ACADEMIC: academic,
  };
}

function groupRows(rows: readonly MenuEntry[]): MenuGroup[] {
  const groups = new Map<unknown, MenuEntry[]>();
  for (const row of rows) {
    const members = groups.get(row.menuGroupName);
    if (members) members.push(row);
    else groups.set(row.menuGroupName, [row]);
  }
  return [...groups].map(([name, members]) => {
    const [first] = members;
    if (members.length === 1) {
      return {
        menuPerName: first.menuPerName,
        icon: first.menuGroupIcon,
        url: first.url,
        menuDepartment: first.menuDepartment,
      };
    }
    return {
      menuPerName: typeof name === 'string' && name !== '' ? name : UNNAMED_GROUP,
      icon: first.menuGroupIcon,
      subPages: members,
      menuDepartment: first.menuDepartment,
    };
  });
}

function renameForStudent(group: MenuGroup): MenuGroup {
  const caption = group.menuPerName;
  return typeof caption === 'string' && Object.hasOwn(STUDENT_CAPTIONS, caption)
    ? { ...group, menuPerName: STUDENT_CAPTIONS[caption] }
    : group;
}

/** A row's address as it is compared: one leading slash, no trailing ones; none for a blank address. */
function rowTarget(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  const target = withLeadingSlash(url.replace(/\/+$/, ''));
  return target === '/' ? undefined : target;
}

/** Whether the current address is the row's own address or one below it. */
export function isAtOrBelow(current: string, url: unknown): boolean {
  const target = rowTarget(url);
  const here = withLeadingSlash(current);
  return target !== undefined && (here === target || here.startsWith(`${target}/`));
}

/**
 * The row of the menu that is current: of the rows the current address is at or below, the one
 * whose address is longest (the first such row when two share it). A row the current address
 * merely lies below, with a closer row elsewhere, is not current: on the student search the
 * search row is, and the student list row above it still opens the list.
 */
export function currentLine(
  lines: readonly MenuLine[],
  allUrls: readonly unknown[],
  current: string,
): string | undefined {
  let best: string | undefined;
  for (const url of allUrls) {
    const target = rowTarget(url);
    if (target && isAtOrBelow(current, target) && target.length > (best?.length ?? 0)) best = target;
  }
  if (!best) return undefined;
  return lines.find((line) => line.kind !== 'group' && rowTarget(line.url) === best)?.key;
}

/** Every row address of both departments, the entries of closed groups included. */
export function menuUrls(menus: DepartmentMenus): unknown[] {
  return [...menus.STU_CARE, ...menus.ACADEMIC].flatMap((group) =>
    group.subPages ? group.subPages.map((page) => page.url) : [group.url],
  );
}

function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** One line of the side menu as shown: an entry, a group's header, or an entry of an open group. */
export interface MenuLine {
  readonly kind: 'entry' | 'group' | 'sub';
  /** Unique within the shown menu. */
  readonly key: string;
  readonly caption: string | undefined;
  readonly icon: string | undefined;
  /** The address an entry opens. */
  readonly url?: string;
  /** A group header's place in the department and whether it is open. */
  readonly group?: number;
  readonly open?: boolean;
}

/** Shown in place of a menu icon that is not the service's own. */
export const DEFAULT_MENU_ICON = 'assets/icon/menu-default.svg';

/**
 * The address a menu icon loads from: the service's own picture (a relative address taken from
 * `hostname`), the default icon for one anywhere else, none for a row without an icon.
 */
export function menuIcon(icon: unknown, hostname: string): string | undefined {
  if (icon === undefined || icon === null || icon === '') return undefined;
  return servicePictureAddress(icon, hostname) ?? DEFAULT_MENU_ICON;
}

/**
 * The lines of a department's menu in order, icons as `menuIcon` gives them; a group with neither
 * address nor entries shows nothing.
 */
export function menuLines(groups: readonly MenuGroup[], hostname: string): MenuLine[] {
  return groups.flatMap((group, at): MenuLine[] => {
    const icon = menuIcon(group.icon, hostname);
    if (group.url) {
      return [{ kind: 'entry', key: `${at}`, caption: group.menuPerName, icon, url: group.url }];
    }
    if (!group.subPages) return [];
    const header: MenuLine = {
      kind: 'group',
      key: `${at}`,
      caption: group.menuPerName,
      icon,
      group: at,
      open: !!group.open,
    };
    if (!group.open) return [header];
    return [
      header,
      ...group.subPages.map((page, sub): MenuLine => ({
        kind: 'sub',
        key: `${at}.${sub}`,
        caption: page.menuPerName,
        icon: menuIcon(page.icon, hostname),
        url: page.url,
      })),
    ];
  });
}
