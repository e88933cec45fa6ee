import { Signal, computed, inject } from '@angular/core';
import { CommonService } from '../core/common.service';

/**
 * A screen's title from the permission list: the menu name of `address`, "" while the list names
 * none. It follows the stored list, so it shows as soon as the list arrives. Call where `inject`
 * works (a field of a screen).
 */
export function menuTitle(address: string | (() => string)): Signal<string> {
  const common = inject(CommonService);
  const route = typeof address === 'string' ? () => address : address;
  return computed(() => common.cvtRouteToPage(route()) ?? '');
}
