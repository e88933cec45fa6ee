import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService } from '../../core/api.service';
import { CommonService } from '../../core/common.service';
import { APP_SETTINGS } from '../../core/settings';
import { loadNoticeCount } from '../notice-count';
import { screenPageAddress } from '../page-addresses';
import { ScreenHeader } from '../screen-header/screen-header';
import { ServiceFrame } from '../service-frame/service-frame';
import { webViewScreen } from './web-view-screens';

/**
 * Every member of the web-view screen family: the route names its descriptor, and the screen
 * composes that member's page address once, when it opens.
 */
@Component({
  selector: 'app-web-view-screen',
  imports: [IonContent, ScreenHeader, ServiceFrame],
  templateUrl: './web-view-screen.page.html',
  styleUrl: './web-view-screen.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebViewScreenPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly common = inject(CommonService);
  private readonly api = inject(ApiService);
  private readonly settings = inject(APP_SETTINGS);

  /** Undefined for a route name the family lacks: the screen then shows its unavailable state. */
  protected readonly screen = webViewScreen(this.route.snapshot.data['screen']);
  protected readonly title = signal('');
  protected readonly address = signal<string | undefined>(undefined);
  protected readonly count = signal('0');

  ngOnInit(): void {
    const screen = this.screen;
    if (!screen) return;
    if (screen.loading !== null) void this.common.presentLoading(screen.loading).catch(() => undefined);
    this.title.set(screen.title === 'menu' ? (this.common.cvtRouteToPage(screen.route) ?? '') : screen.title.fixed);
    const user = this.common.getUserData();
    this.address.set(screenPageAddress(screen, user, this.settings.endpoint_web, Date.now()));
    if (screen.bell) void loadNoticeCount(this.api, user).then((count) => this.count.set(count));
  }
}
