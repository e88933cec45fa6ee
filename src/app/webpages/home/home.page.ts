/*
 * On init, fills the state inherited from FramedScreen: the title rule, the framed page's address
 * and the bell's count. The address is composed once, from the user and the time at that moment.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { FramedScreen } from '../framed-screen';
import { addressOnly } from '../../core/query';
import { homeAddress } from '../../core/page-addresses';
import { ScreenHeader } from '../../ui/screen-header/screen-header';
import { ServiceFrame } from '../../ui/service-frame/service-frame';

/** The service's home page for the signed-in user: where the app lands after sign-in. */
@Component({
  selector: 'app-home',
  imports: [IonContent, ScreenHeader, ServiceFrame],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage extends FramedScreen implements OnInit {
  private readonly location = inject(Location);

  ngOnInit(): void {
    const route = addressOnly(this.location.path());
    // The signal stores this function without calling it; the inherited title runs it, and runs it
    // again when a signal it reads changes.
    this.titleRule.set(() => this.common.cvtRouteToPage(route));
    this.address.set(homeAddress(this.user(), this.settings.endpoint_web, Date.now()));
    // The inherited count was created with asking turned off, so this is its first request.
    this.count.reload();
  }
}
