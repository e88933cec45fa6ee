import { PageParam, PageState } from '../../core/models';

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
