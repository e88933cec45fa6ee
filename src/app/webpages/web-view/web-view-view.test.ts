/*
 * Checks how the title, page path and extra address pairs of a generic web view are chosen from
 * the platform mode, the query and the stored page state. A small wrapper fixes the address and
 * the menu lookup, so each case varies only the inputs that decide the result.
 */
import { PageState } from '../../core/models';
import { webViewAddress } from '../../core/page-addresses';
import { TEST_USERS } from '../../../testing/app-test-kit';
import { webViewView } from './web-view-view';

const W = 'http://test.local/webview/';
const T = 1709600000000;
const { student } = TEST_USERS;

describe('web-view title, page path and extra pairs', () => {
  const address = '/pages/web-view/news/list';
  // Knows a title for this one address, so a result of ข่าว shows that the menu supplied it.
  const menuTitle = (route: string) => (route === address ? 'ข่าว' : undefined);
  // The pathname equals the address exactly, which is what makes this state count as belonging to
  // the opened page.
  const state: PageState = { pathname: address, params: [{ key: 's', value: 2 }], pagename: 'ที่เก็บไว้' };
  const view = (
    platform: string,
    query: Record<string, unknown>,
    pageState: PageState,
    previousExtra?: { key: string; value: unknown }[],
  ) => webViewView({ platform, address, query, state: pageState, menuTitle, previousExtra });

  it('takes the page path from the two segments', () => {
    expect(view('mobile', {}, {}).pagePath).toBe('news/list');
  });

  // The pair taken from the params text also reaches the final address, after the version, as x=1.
  it('takes pairs and title from the bridge query in "mobile" mode when the state names the address', () => {
    const bridged = view('mobile', { params: '[{"key":"x","value":1}]', pathname: address, pageName: 'หน้าข่าว' }, state);
    expect(bridged).toEqual({ title: 'หน้าข่าว', pagePath: 'news/list', extra: [{ key: 'x', value: 1 }] });
    expect(webViewAddress(bridged.pagePath, student, bridged.extra, W, T).endsWith(`version==${T}&x=1`)).toBe(true);
  });

  // The stored title and pairs are left unused here although the state matches: in this mode they
  // come from the query, which is empty.
  it('gives an empty title and no pairs in "mobile" mode when the menu opens a stored address', () => {
    expect(view('mobile', {}, state)).toEqual({ title: '', pagePath: 'news/list', extra: undefined });
  });

  it('reuses the stored title and pairs in hash mode', () => {
    expect(view('web', {}, state)).toEqual({ title: 'ที่เก็บไว้', pagePath: 'news/list', extra: state.params });
  });

  // Without a match the query's params and pageName are passed over too, and the title falls back
  // to the menu.
  it('ignores a state whose pathname lacks the leading "/"', () => {
    const pageState = { ...state, pathname: 'pages/web-view/news/list' };
    expect(view('mobile', { params: '[{"key":"x","value":1}]', pageName: 'หน้าข่าว' }, pageState)).toEqual({
      title: 'ข่าว',
      pagePath: 'news/list',
      extra: undefined,
    });
  });

  // Checks identity, not equality: the very array passed in comes back.
  it('keeps pairs once taken when a later query does not match the state', () => {
    const kept = [{ key: 'x', value: 1 }];
    expect(view('mobile', { other: '1' }, { pathname: '/elsewhere' }, kept).extra).toBe(kept);
  });

  // Unreadable params cost only the pairs; the title from the same query is still used and nothing
  // is thrown.
  it('adds no pairs for a params text that is not JSON', () => {
    expect(view('mobile', { params: '[oops', pageName: 'ก' }, state)).toEqual({
      title: 'ก',
      pagePath: 'news/list',
      extra: undefined,
    });
  });
});
