import { addressOnly } from './main-shell/menu';

export interface RouteFlags {
  isFabMenu: boolean;
  isBtnBack: boolean;
}

/** The report sections have a back button of their own, so the floating navigation steps aside there. */
const OWN_NAVIGATION = ['/pages/teach-report', '/pages/club-report'];

/**
 * The floating navigation's flags after a navigation. The current address is the location path in
 * "mobile" mode and the navigation's address in hash mode; the report-section test always reads the
 * location path.
 */
export function routeFlags(platform: string, locationPath: string, navigationUrl: string): RouteFlags {
  const current = platform === 'mobile' ? locationPath : addressOnly(navigationUrl);
  return {
    isFabMenu: !OWN_NAVIGATION.some((prefix) => locationPath.startsWith(prefix)),
    isBtnBack: current !== '/pages/home',
  };
}
