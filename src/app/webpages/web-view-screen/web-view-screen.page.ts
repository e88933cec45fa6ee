import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { FramedScreen } from '../framed-screen';
import { screenPageAddress } from '../../core/page-addresses';
import { ScreenHeader } from '../../ui/screen-header/screen-header';
import { ServiceFrame } from '../../ui/service-frame/service-frame';
import { WebViewScreen } from './web-view-screens';

/**
 * Every member of the web-view screen family: the route carries its descriptor, and the screen
 * composes that member's page address once, when it opens.
 */
@Component({
  selector: 'app-web-view-screen',
  imports: [IonContent, ScreenHeader, ServiceFrame],
  templateUrl: './web-view-screen.page.html',
  styleUrl: './web-view-screen.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebViewScreenPage extends FramedScreen implements OnInit {
  /** The member, from the route's data; without one the screen shows its unavailable state. */
  readonly screen = input<WebViewScreen>();

  ngOnInit(): void {
    const screen = this.screen();
    if (!screen) return;
    const title = screen.title;
    this.titleRule.set(title === 'menu' ? () => this.common.cvtRouteToPage(screen.route) : () => title.fixed);
    this.address.set(screenPageAddress(screen, this.user(), this.settings.endpoint_web, Date.now()));
    if (screen.bell) this.count.reload();
  }
}
