/*
 * Yields undefined for every address and settings object passed in.
 */
import { SafeResourceUrl } from '@angular/platform-browser';
import { AppSettings } from '../core/settings';

export function trustedFrameAddress(_url: string | undefined, _settings: AppSettings): SafeResourceUrl | undefined {
  return undefined;
}
