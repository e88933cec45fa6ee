import { inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { AppSettings } from '../core/settings';

/**
 * True when `url` lies under `base`, both as written and once the browser has resolved it, so
 * neither a look-alike host ("http://host.evil") nor dot segments ("webview/../") slip past.
 */
export function isAddressUnder(url: unknown, base: string): url is string {
  if (typeof url !== 'string' || !base || !url.startsWith(base)) return false;
  try {
    return new URL(url).href.startsWith(new URL(base).href);
  } catch {
    return false;
  }
}

/**
 * The one place a service page is marked safe for a frame: only addresses under endpoint_web
 * pass; anything else gives undefined, which the screens show as their unavailable state.
 * Outside an injection context pass the sanitizer.
 */
export function trustedFrameAddress(
  url: string | undefined,
  settings: AppSettings,
  sanitizer: DomSanitizer = inject(DomSanitizer),
): SafeResourceUrl | undefined {
  return isAddressUnder(url, settings.endpoint_web) ? sanitizer.bypassSecurityTrustResourceUrl(url) : undefined;
}

/**
 * A picture the service names, as the address to load it from: a relative address
 * ("/assets/icons/book.svg") is taken from the service (`hostname`), and one on any other origin
 * or scheme gives undefined, so no row that anyone can add makes the app fetch from another site.
 */
export function servicePictureAddress(url: unknown, hostname: string): string | undefined {
  if (typeof url !== 'string' || url.trim() === '' || !hostname) return undefined;
  const base = `${hostname}/`;
  let resolved: string;
  try {
    resolved = new URL(url, base).href;
  } catch {
    return undefined;
  }
  return isAddressUnder(resolved, base) ? resolved : undefined;
}

/** The same check for the service's pictures, which live anywhere under `hostname`. */
export function trustedPictureAddress(
  url: string | undefined,
  settings: AppSettings,
  sanitizer: DomSanitizer = inject(DomSanitizer),
): SafeResourceUrl | undefined {
  return isAddressUnder(url, `${settings.hostname}/`) ? sanitizer.bypassSecurityTrustResourceUrl(url) : undefined;
}
