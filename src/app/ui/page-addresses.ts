import { PageParam, PageState, SignedInUser } from '../core/models';
import { queryPairs } from '../core/query';
import { identityPairs } from '../core/identity';

/**
 * Every address of an embedded page is composed here: endpoint_web, a page path, "?" and the
 * query pairs. Values go through `queryValue`; the version stamp is the key "version=" so the
 * pair reads "version==" followed by the time, which the pages expect.
 */

type Pair = readonly [string, unknown];

const VERSION_KEY = 'version=';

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
  /** Keys in order; the version key takes the time. */
  readonly query: readonly (readonly [string, ModalSource | 'time'])[];
}

const stuId: ModalSource = (inputs) => inputs.stuId;
const term: ModalSource = (inputs) => inputs.term;
const pee: ModalSource = (inputs) => inputs.pee;
const userRole: ModalSource = (_inputs, user) => user.role;
const V = [VERSION_KEY, 'time'] as const;

/** The page ids of the service's detail, edit and add forms, tried in order. */
const MODAL_RULES: readonly ModalRule[] = [
  {
    ids: ['student-detail', 'student-edit', 'student-detail-stu'],
    path: (id) => `student-info/${id}/`,
    query: [['stu_id', stuId], V],
  },
  {
    ids: ['student-add'],
    path: (id) => `student-info/${id}`,
    query: [V, ['stu_major', (inputs) => inputs.class], ['stu_room', (inputs) => inputs.room]],
  },
  { ids: ['parent-detail', 'parent-edit'], path: (id) => `parent-info/${id}/`, query: [['stu_id', stuId], V] },
  {
    ids: ['teacher-detail', 'teacher-edit', 'teacher-detail-teach'],
    path: (id) => `teacher-info/${id}/`,
    query: [['teach_id', (inputs) => inputs.teachId], V],
  },
  { ids: ['teacher-add'], path: (id) => `teacher-info/${id}`, query: [V] },
  { ids: ['add-user-permission'], path: (id) => `admin/${id}`, query: [V] },
  {
    ids: ['home-visit-detail', 'home-visit-edit', 'home-visit-add'],
    path: (id) => `teacher/${id}/step0`,
    query: [V, ['stu_id', stuId]],
  },
  { ids: ['eq-analy'], path: (id) => `eq/${id}`, query: [V, ['stu_id', stuId]] },
  { ids: ['eq-edit', 'eq-add'], path: (id) => `eq/${id}/step0`, query: [V, ['stu_id', stuId]] },
  {
    ids: ['sdq-self-edit', 'sdq-self-add', 'sdq-teach-add', 'sdq-teach-edit', 'sdq-par-add', 'sdq-par-edit'],
    path: (id) => `sdq/${id}/step0`,
    query: [V, ['stu_id', stuId]],
  },
  { ids: ['sdq-analy'], path: (id) => `sdq/${id}`, query: [V, ['stu_id', stuId]] },
  { ids: ['admin-detail'], path: (id) => `admin-info/${id}`, query: [V, ['admin_id', (inputs) => inputs.adminId]] },
  // The boss id travels in teachId: the profile button passes it there.
  { ids: ['boss-detail'], path: (id) => `boss-info/${id}`, query: [V, ['boss_id', (inputs) => inputs.teachId]] },
  {
    ids: ['screening-edit'],
    path: (id) => `screening/${id}/screening1/`,
    query: [V, ['stu_id', stuId], ['pee', pee], ['term', term], ['role', userRole]],
  },
  {
    ids: ['screening-analy'],
    path: (id) => `screening/${id}/`,
    query: [V, ['stu_id', stuId], ['pee', pee], ['term', term], ['role', userRole]],
  },
  {
    ids: ['student-check-detail'],
    path: (id) => `teacher/${id}/`,
    query: [V, ['stu_id', stuId], ['pee', pee], ['term', term]],
  },
  {
    ids: ['behavior-analy'],
    path: (id) => `behavior/${id}/`,
    query: [V, ['stu_id', stuId], ['pee', pee], ['term', term]],
  },
];

/** Every page id the modal knows without the "modal" method. */
export const MODAL_PAGE_IDS: readonly string[] = MODAL_RULES.flatMap((rule) => rule.ids);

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
  const pageId = inputs.pageId;
  if (typeof pageId !== 'string' || pageId === '') return undefined;
  if (inputs.method === 'modal') {
    const query = queryPairs([
      ['role', user.role],
      ['id', pageIdentity(user)],
      [VERSION_KEY, time],
    ]);
    const extra = inputs.extendUrl ? `&${inputs.extendUrl}` : '';
    return `${endpointWeb}${pageId}/?${query}${extra}`;
  }
  const rule = MODAL_RULES.find((candidate) => candidate.ids.includes(pageId));
  if (!rule) return undefined;
  const pairs = rule.query.map(([key, source]): Pair => [key, source === 'time' ? time : source(inputs, user)]);
  return `${endpointWeb}${rule.path(pageId)}?${queryPairs(pairs)}`;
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
  const query = queryPairs([
    ['role', user.role],
    ['id', user.id],
    [VERSION_KEY, time],
  ]);
  return `${endpointWeb}${pagePath}?${query}${extraPairs(extra)}`;
}

/** The service's home page for the user: the whole name goes along, and no "/" before "?". */
export function homeAddress(user: SignedInUser, endpointWeb: string, time: number): string {
  const query = queryPairs([...identityPairs(user), [VERSION_KEY, time]]);
  return `${endpointWeb}home?${query}`;
}

const WEB_VIEW_PREFIX = '/pages/web-view/';

/** What the routed web view shows for one delivery of its query. */
export interface WebViewView {
  readonly title: string;
  readonly pagePath: string;
  /** The extra pairs; once a screen has taken some it keeps them. */
  readonly extra: readonly PageParam[] | undefined;
}

export interface WebViewInputs {
  /** "mobile": the address is a location path and the bridge's pairs come in the query. */
  readonly platform: string;
  /** The screen's address without query ("/pages/web-view/a/b"). */
  readonly address: string;
  /** The query pairs delivered to the screen. */
  readonly query: Readonly<Record<string, unknown>>;
  /** The page state the bridge stored. */
  readonly state: PageState;
  /** The menu title of an address. */
  readonly menuTitle: (address: string) => string | undefined;
  /** The pairs the screen took before. */
  readonly previousExtra: readonly PageParam[] | undefined;
}

/**
 * The title, page path and extra pairs of the routed web view. The bridge's pairs and title are
 * used only when the stored page state names this very address; in "mobile" mode they travel in
 * the query, otherwise in the stored state.
 */
export function webViewView(inputs: WebViewInputs): WebViewView {
  const { address, query, state } = inputs;
  const pagePath = address.replace(WEB_VIEW_PREFIX, '');
  let title = inputs.menuTitle(address) ?? '';
  let extra = inputs.previousExtra;
  if (address === state.pathname) {
    if (inputs.platform === 'mobile') {
      if (query['params'] !== undefined) extra = parsePairs(query['params']) ?? extra;
      title = typeof query['pageName'] === 'string' ? query['pageName'] : '';
    } else {
      if (Array.isArray(state.params)) extra = state.params;
      title = typeof state.pagename === 'string' ? state.pagename : '';
    }
  }
  return { title, pagePath, extra };
}

/** A JSON list of pairs from the query; anything else is no list. */
function parsePairs(text: unknown): PageParam[] | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as PageParam[]) : undefined;
  } catch {
    return undefined;
  }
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
  const pairs: Pair[] = [
    ...page.query.map(([key, field]): Pair => [key, fieldValue(user, field)]),
    [VERSION_KEY, time],
    ...(page.afterVersion ?? []).map(([key, field]): Pair => [key, fieldValue(user, field)]),
  ];
  return `${endpointWeb}${page.pagePath}?${queryPairs(pairs)}`;
}

// ---- the daily teaching report ----

/** The service's page of a day's teaching report, which the daily report screen opens in a browser. */
export function dailyReportPageAddress(date: string, user: SignedInUser, endpointWeb: string, time: number): string {
  const query = queryPairs([
    ['teach_rep_sche_date', date],
    ['role', user.role],
    ['id', user.id],
    [VERSION_KEY, time],
  ]);
  return `${endpointWeb}reports/report-teaching-report-daily/?${query}`;
}
