import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService } from '../../core/api.service';
import { CommonService } from '../../core/common.service';
import { APP_SETTINGS } from '../../core/settings';
import { loadNoticeCount } from '../notice-count';
import { addressOnly, homeAddress } from '../page-addresses';
import { ScreenHeader } from '../screen-header/screen-header';
import { ServiceFrame } from '../service-frame/service-frame';

/** The service's home page for the signed-in user: where the app lands after sign-in. */
@Component({
  selector: 'app-home',
  imports: [IonContent, ScreenHeader, ServiceFrame],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly location = inject(Location);
  private readonly common = inject(CommonService);
  private readonly api = inject(ApiService);
  private readonly settings = inject(APP_SETTINGS);

  protected readonly title = signal('');
  protected readonly address = signal<string | undefined>(undefined);
  protected readonly count = signal('0');

  ngOnInit(): void {
    this.title.set(this.common.cvtRouteToPage(addressOnly(this.location.path())) ?? '');
    void this.common.presentLoading(100).catch(() => undefined);
    const user = this.common.getUserData();
    this.address.set(homeAddress(user, this.settings.endpoint_web, Date.now()));
    void loadNoticeCount(this.api, user).then((count) => this.count.set(count));
  }
}
