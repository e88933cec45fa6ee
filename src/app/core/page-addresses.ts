import { PageParam, SignedInUser } from './models';
import { queryPairs } from './query';
import { identityPairs } from './identity';

/**
 * Every address of an embedded page is built here, by one builder: endpoint_web, a page path, "?"
 * and the page's fields in their order, each value written by `queryValue`. The tables below only
 * say which path and which fields each page takes.
 */

/** A field of a page address: a key and its value, or the version stamp. */
type Field = readonly [key: string, value: unknown] | typeof VERSION;

/**
 * The version stamp: the current time under the key "version=", so the pair reads "version=="
 * followed by the time, which the pages expect. A new time makes a new address the frame reloads.
 */
const VERSION = 'version' as const;

/** One page address: a path appended to endpoint_web as it stands, and its ordered fields. */
interface PageAddress {
  readonly path: string;
  readonly fields: readonly Field[];
  /** Pairs a page handed over, written "&key=value" after the fields as they stand. */
  readonly extra?: string;
}

function buildAddress(address: PageAddress, endpointWeb: string, time: number): string {
  const pairs = address.fields.map((field) => (field === VERSION ? (['version=', time] as const) : field));
  return `${endpointWeb}${address.path}?${queryPairs(pairs)}${address.extra ?? ''}`;
}

/** What an opener passes to the modal web page; every field is optional. */
export interface ModalWebPageInputs {
  /** A page id of the rule table, or with `method` "modal" a page path under endpoint_web. */
  pageId?: string;
  pageName?: string;
  stuId?: unknown;
  teachId?: unknown;
  adminId?: unknown;
  term?: unknown;
  pee?: unknown;
  class?: unknown;
  room?: unknown;
  /** "modal" takes any page path with the user's identity; anything else uses the id table. */
  method?: string;
  /** Extra pairs "k=v&k2=v2" for the "modal" method, added as they are. */
  extendUrl?: string;
}

/** The field a page reads for the user: teachers are known to the pages by their card number. */
function pageIdentity(user: SignedInUser): unknown {
  return user.role === 'teacher' ? user.cid : user.id;
}

// ---- modal pages ----

type ModalSource = (inputs: ModalWebPageInputs, user: SignedInUser) => unknown;

interface ModalRule {
  readonly ids: readonly string[];
  readonly path: (pageId: string) => string;
  readonly fields: readonly (readonly [string, ModalSource] | typeof VERSION)[];
}

const stuId: ModalSource = (inputs) => inputs.stuId;
const term: ModalSource = (inputs) => inputs.term;
const pee: ModalSource = (inputs) => inputs.pee;
const userRole: ModalSource = (_inputs, user) => user.role;
const V = VERSION;

/** The page ids of the service's detail, edit and add forms, tried in order. */
const MODAL_RULES: readonly ModalRule[] = [
  {
    ids: ['student-detail', 'student-edit', 'student-detail-stu'],
    path: (id) => `student-info/${id}/`,
    fields: [['stu_id', stuId], V],
  },
  {
    ids: ['student-add'],
    path: (id) => `student-info/${id}`,
    fields: [V, ['stu_major', (inputs) => inputs.class], ['stu_room', (inputs) => inputs.room]],
  },
  { ids: ['parent-detail', 'parent-edit'], path: (id) => `parent-info/${id}/`, fields: [['stu_id', stuId], V] },
  {
    ids: ['teacher-detail', 'teacher-edit', 'teacher-detail-teach'],
    path: (id) => `teacher-info/${id}/`,
    fields: [['teach_id', (inputs) => inputs.teachId], V],
  },
  { ids: ['teacher-add'], path: (id) => `teacher-info/${id}`, fields: [V] },
  { ids: ['add-user-permission'], path: (id) => `admin/${id}`, fields: [V] },
  {
    ids: ['home-visit-detail', 'home-visit-edit', 'home-visit-add'],
    path: (id) => `teacher/${id}/step0`,
    fields: [V, ['stu_id', stuId]],
  },
  { ids: ['eq-analy'], path: (id) => `eq/${id}`, fields: [V, ['stu_id', stuId]] },
  { ids: ['eq-edit', 'eq-add'], path: (id) => `eq/${id}/step0`, fields: [V, ['stu_id', stuId]] },
  {
    ids: ['sdq-self-edit', 'sdq-self-add', 'sdq-teach-add', 'sdq-teach-edit', 'sdq-par-add', 'sdq-par-edit'],
    path: (id) => `sdq/${id}/step0`,
    fields: [V, ['stu_id', stuId]],
  },
  { ids: ['sdq-analy'], path: (id) => `sdq/${id}`, fields: [V, ['stu_id', stuId]] },
  { ids: ['admin-detail'], path: (id) => `admin-info/${id}`, fields: [V, ['admin_id', (inputs) => inputs.adminId]] },
  // The boss id travels in teachId: the profile button passes it there.
  { ids: ['boss-detail'], path: (id) => `boss-info/${id}`, fields: [V, ['boss_id', (inputs) => inputs.teachId]] },
  {
    ids: ['screening-edit'],
    path: (id) => `screening/${id}/screening1/`,
    fields: [V, ['stu_id', stuId], ['pee', pee], ['term', term], ['role', userRole]],
  },
  {
    ids: ['screening-analy'],
    path: (id) => `screening/${id}/`,
    fields: [V, ['stu_id', stuId], ['pee', pee], ['term', term], ['role', userRole]],
  },
  {
    ids: ['student-check-detail'],
    path: (id) => `teacher/${id}/`,
    fields: [V, ['stu_id', stuId], ['pee', pee], ['term', term]],
  },
  {
    ids: ['behavior-analy'],
    path: (id) => `behavior/${id}/`,
    fields: [V, ['stu_id', stuId], ['pee', pee], ['term', term]],
  },
];

/** Every page id the modal knows without the "modal" method. */
export const MODAL_PAGE_IDS: readonly string[] = MODAL_RULES.flatMap((rule) => rule.ids);

/** The modal page's path and fields for the inputs, or undefined when they name no page. */
function modalPage(inputs: ModalWebPageInputs, user: SignedInUser): PageAddress | undefined {
  const pageId = inputs.pageId;
  if (typeof pageId !== 'string' || pageId === '') return undefined;
  if (inputs.method === 'modal') {
    return {
      path: `${pageId}/`,
      fields: [['role', user.role], ['id', pageIdentity(user)], VERSION],
      extra: inputs.extendUrl ? `&${inputs.extendUrl}` : '',
    };
  }
  const rule = MODAL_RULES.find((candidate) => candidate.ids.includes(pageId));
  if (!rule) return undefined;
  return {
    path: rule.path(pageId),
    fields: rule.fields.map((field): Field => (field === VERSION ? field : [field[0], field[1](inputs, user)])),
  };
}

/**
 * The address of a page shown in the modal web page, or undefined when the inputs name no page
 * (no page id, or an id of no rule without the "modal" method).
 */
export function modalPageAddress(
  inputs: ModalWebPageInputs,
  user: SignedInUser,
  endpointWeb: string,
  time: number,
): string | undefined {
  const page = modalPage(inputs, user);
  return page && buildAddress(page, endpointWeb, time);
}

// ---- the routed web view and home ----

/** The extra pairs a page handed over, each written "&key=value" as it stands. */
function extraPairs(extra: readonly PageParam[] | undefined): string {
  if (!Array.isArray(extra)) return '';
  return extra
    .filter((pair): pair is PageParam => typeof pair === 'object' && pair !== null)
    .map((pair) => `&${pair.key}=${pair.value}`)
    .join('');
}

/** The routed web view's address; every role, teachers included, is identified by `id` here. */
export function webViewAddress(
  pagePath: string,
  user: SignedInUser,
  extra: readonly PageParam[] | undefined,
  endpointWeb: string,
  time: number,
): string {
  const fields: Field[] = [['role', user.role], ['id', user.id], VERSION];
  return buildAddress({ path: pagePath, fields, extra: extraPairs(extra) }, endpointWeb, time);
}

/** The service's home page for the user: the whole name goes along, and no "/" before "?". */
export function homeAddress(user: SignedInUser, endpointWeb: string, time: number): string {
  return buildAddress({ path: 'home', fields: [...identityPairs(user), VERSION] }, endpointWeb, time);
}

// ---- the web-view screen family ----

/** A user field that a family page reads; "teacherIdentity" is `cid` for a teacher, else `id`. */
export type ScreenField = 'role' | 'id' | 'cid' | 'class' | 'room' | 'term' | 'pee' | 'teacherIdentity';

export type ScreenQuery = readonly (readonly [key: string, field: ScreenField])[];

/** One way a family member forms its page address. */
export interface ScreenPage {
  /** Appended to endpoint_web as it stands (a leading "/" stays); null: no address. */
  readonly pagePath: string | null;
  readonly query: ScreenQuery;
  /** Keys that follow the version key. */
  readonly afterVersion?: ScreenQuery;
}

/** The address-forming part of a family descriptor: its own form serves every role not in `roles`. */
export interface ScreenAddressForm extends ScreenPage {
  readonly roles?: Readonly<Record<string, ScreenPage>>;
}

function fieldValue(user: SignedInUser, field: ScreenField): unknown {
  return field === 'teacherIdentity' ? pageIdentity(user) : user[field];
}

/** The page address of a family member for the user, or undefined when the role has none. */
export function screenPageAddress(
  screen: ScreenAddressForm,
  user: SignedInUser,
  endpointWeb: string,
  time: number,
): string | undefined {
  const role = user.role;
  const page =
    typeof role === 'string' && screen.roles && Object.hasOwn(screen.roles, role) ? screen.roles[role] : screen;
  if (page.pagePath === null) return undefined;
  const userField = ([key, field]: readonly [string, ScreenField]): Field => [key, fieldValue(user, field)];
  const fields: Field[] = [...page.query.map(userField), VERSION, ...(page.afterVersion ?? []).map(userField)];
  return buildAddress({ path: page.pagePath, fields }, endpointWeb, time);
}

// ---- the daily teaching report ----

/** The service's page of a day's teaching report, which the daily report screen opens in a browser. */
export function dailyReportPageAddress(date: string, user: SignedInUser, endpointWeb: string, time: number): string {
  const fields: Field[] = [['teach_rep_sche_date', date], ['role', user.role], ['id', user.id], VERSION];
  return buildAddress({ path: 'reports/report-teaching-report-daily/', fields }, endpointWeb, time);
}
