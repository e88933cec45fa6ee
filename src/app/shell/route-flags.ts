import { HOME_ADDRESS } from '../core/own-address';
import { ShellView } from '../core/shell-display';
import { addressOnly } from '../core/query';
import { REPORT_SECTIONS } from '../reports/report-sections';

/** The report sections have a back button of their own, so the floating navigation steps aside there. */
const OWN_NAVIGATION: readonly string[] = Object.values(REPORT_SECTIONS);

/**
 * The shell's display state after a navigation. The current address is the location path in
 * "mobile" mode and the navigation's address in hash mode; the report-section test always reads the
 * location path. The menu marks the row of the navigation's address in both modes.
 */
export function routeFlags(platform: string, locationPath: string, navigationUrl: string): ShellView {
  const address = addressOnly(navigationUrl);
  const current = platform === 'mobile' ? locationPath : address;
  return {
    address,
    isFabMenu: !OWN_NAVIGATION.some((prefix) => locationPath.startsWith(prefix)),
    isBtnBack: current !== HOME_ADDRESS,
  };
}
