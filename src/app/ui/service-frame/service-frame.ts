import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { CommonService } from '../../core/common.service';
import { ConnectivityService } from '../../core/platform/connectivity';
import { APP_SETTINGS } from '../../core/settings';
import { trustedFrameAddress } from '../frame-address';
import { TRY_AGAIN } from '../load-failed/load-failed';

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

/** What stands in the frame's place: the page, or the app's own card when its first page cannot load. */
export type FrameShown = 'page' | 'offline' | 'failed';

export const FRAME_CARD_TEXTS: Readonly<Record<Exclude<FrameShown, 'page'>, string>> = {
  offline: 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต',
  failed: 'โหลดหน้านี้ไม่สำเร็จ',
};

/**
 * A borderless full-size frame for one service page, or a clear note when there is none to show.
 * A first page that cannot load shows the app's own card instead of the browser's error page:
 * offline, it loads by itself once the connection is back; with the service unreachable while
 * online, "ลองอีกครั้ง" tries again. A page once shown stays when the connection goes.
 */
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
  /**
   * The loading indicator's shortest time over the page, in ms; it stays until the page has
   * loaded. null: the screen shows none.
   */
  readonly loading = input<number | null>(null);

  private readonly settings = inject(APP_SETTINGS);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly common = inject(CommonService);
  private readonly connectivity = inject(ConnectivityService);

  protected readonly safeAddress = computed(() => trustedFrameAddress(this.address(), this.settings, this.sanitizer));
  protected readonly frameTitle = computed(() => this.label() || 'หน้าเว็บของระบบ');
  protected readonly shown = signal<FrameShown>('page');
  /** Counts the tries, so a retry puts in a new frame that loads the page again. */
  protected readonly attempt = signal(0);
  protected readonly cardTexts = FRAME_CARD_TEXTS;
  protected readonly tryAgainText = TRY_AGAIN;

  /** Settles the current try's indicator: the page loaded, or a card took its place. */
  private settle: () => void = () => undefined;
  private destroyed = false;

  constructor() {
    effect(() => {
      const address = this.safeAddress() ? this.address() : undefined;
      if (address) untracked(() => this.open(address, this.loading()));
    });
    const watch = this.connectivity.appIsOnline$?.subscribe((online) => {
      if (online && this.shown() === 'offline') this.retry();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.settle();
      watch?.unsubscribe();
    });
  }

  protected retry(): void {
    const address = this.address();
    if (address) this.open(address, null);
  }

  protected onLoad(event: Event): void {
    // A frame put in before its address is set reports the blank page it starts with.
    if ((event.target as HTMLIFrameElement).getAttribute('src')) this.settle();
  }

  /** One try at the first page: offline, the card at once; online, the page, with a probe beside it. */
  private open(address: string, loading: number | null): void {
    this.settle();
    if (!this.connectivity.isOnline()) {
      this.shown.set('offline');
      return;
    }
    this.shown.set('page');
    this.attempt.update((n) => n + 1);
    const loaded = new Promise<void>((resolve) => (this.settle = resolve));
    if (loading !== null) void this.common.presentLoading(loading, loaded).catch(() => undefined);
    const attempt = this.attempt();
    void this.connectivity.reachable(address).then((reached) => {
      if (reached || this.destroyed || attempt !== this.attempt()) return;
      this.settle();
      this.shown.set(this.connectivity.isOnline() ? 'failed' : 'offline');
    });
  }
}
