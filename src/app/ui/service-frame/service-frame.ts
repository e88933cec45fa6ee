import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { APP_SETTINGS } from '../../core/settings';
import { trustedFrameAddress } from '../frame-address';

/**
 * Whether `source` (a message's sender) is the window of a page one of the app's own service frames
 * shows: the home page, a web-view screen or a modal page. Frames nested in those pages, pop-ups
 * and other windows are not.
 */
export function shownByServiceFrame(document: Document, source: unknown): boolean {
  if (!source) return false;
  const frames = document.querySelectorAll<HTMLIFrameElement>('app-service-frame iframe');
  return Array.from(frames).some((frame) => frame.contentWindow === source);
}

/** A borderless full-size frame for one service page, or a clear note when there is none to show. */
@Component({
  selector: 'app-service-frame',
  templateUrl: './service-frame.html',
  styleUrl: './service-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceFrame {
  /** The composed page address; undefined: the screen has no page for this user. */
  readonly address = input<string | undefined>(undefined);
  /** The frame's accessible name. */
  readonly label = input<string>('');

  private readonly settings = inject(APP_SETTINGS);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly safeAddress = computed(() => trustedFrameAddress(this.address(), this.settings, this.sanitizer));
  protected readonly frameTitle = computed(() => this.label() || 'หน้าเว็บของระบบ');
}
