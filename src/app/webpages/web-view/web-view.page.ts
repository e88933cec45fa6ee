/*
 * Turns the current route into the title and frame address of a framed service page. Every
 * delivery of path or query parameters composes the screen anew: webViewView picks title, path and
 * pairs, and the results go into members inherited from FramedScreen. The pairs taken are fed into
 * the next round.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { combineLatest } from 'rxjs';
import { PageParam } from '../../core/models';
import { FramedScreen } from '../framed-screen';
import { addressOnly } from '../../core/query';
import { webViewAddress } from '../../core/page-addresses';
import { WebViewInputs, webViewView } from './web-view-view';
import { ScreenHeader } from '../../ui/screen-header/screen-header';
import { ServiceFrame } from '../../ui/service-frame/service-frame';

/** Any service page named by the two address segments; the bridge's "page" message lands here. */
@Component({
  selector: 'app-web-view',
  imports: [IonContent, ScreenHeader, ServiceFrame],
  templateUrl: './web-view.page.html',
  styleUrl: './web-view.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebViewPage extends FramedScreen implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);
  /** Extra pairs stay once taken, even when a later query no longer matches the page state. */
  private extra: readonly PageParam[] | undefined;

  ngOnInit(): void {
    // The path parameters serve only as a trigger, since compose reads the address from Location;
    // a navigation that changes both can compose twice.
    combineLatest([this.route.paramMap, this.route.queryParams])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([, query]) => this.compose(query));
  }

  private compose(query: Readonly<Record<string, unknown>>): void {
    const inputs: WebViewInputs = {
      platform: this.settings.platform,
      address: addressOnly(this.location.path()),
      query,
      state: this.common.getCurrentPage(),
      menuTitle: (address) => this.common.cvtRouteToPage(address),
      previousExtra: this.extra,
    };
    const view = webViewView(inputs);
    this.extra = view.extra;
    // Stored as a function, so the menu title is looked up at each call, while query, page state
    // and earlier pairs stay those of this delivery.
    this.titleRule.set(() => webViewView(inputs).title);
    // For "/pages/web-view/news/list" the page path is "news/list"; the current time changes the
    // address between deliveries.
    this.address.set(webViewAddress(view.pagePath, this.user(), view.extra, this.settings.endpoint_web, Date.now()));
    this.count.reload();
  }
}
