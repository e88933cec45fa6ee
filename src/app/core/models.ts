/** The signed-in user, stored under "dataUser"; fields in stored order. */
export interface SignedInUser {
  id?: string | number | null;
  cid?: string | null;
  pname?: string | null;
  fname?: string | null;
  lname?: string | null;
  name?: string | null;
  role?: string | null;
  profile_picture?: string | null;
  class?: string | null;
  room?: string | null;
  roleName?: string;
  term?: string | null;
  pee?: string | null;
}

export interface PageParam {
  key: string;
  value: unknown;
}

/** What the bridge hands to the routed web view, stored under "TolvarStateParams". */
export interface PageState {
  pathname?: string;
  params?: PageParam[];
  pagename?: string;
}

/** The JSON reply of every API script; a missing `result` counts as false. */
export interface ApiEnvelope<T = unknown> {
  result?: boolean;
  payload?: T;
  role?: unknown;
  [field: string]: unknown;
}

/** One row of the permission list. Rows may carry further fields, kept unchanged. */
export interface MenuEntry {
  menuPerName?: string;
  url?: string;
  menuGroupName?: string;
  menuGroupIcon?: string;
  icon?: string;
  menuDepartment?: string;
  menuAdmin?: unknown;
  menuStu?: unknown;
  menuBoss?: unknown;
  menuTeach?: unknown;
  menuParent?: unknown;
  [field: string]: unknown;
}

/** One item of the side menu, built from permission rows. */
export interface MenuGroup {
  menuPerName?: string;
  icon?: string;
  url?: string;
  subPages?: MenuEntry[];
  menuDepartment?: string;
  open?: boolean;
}
