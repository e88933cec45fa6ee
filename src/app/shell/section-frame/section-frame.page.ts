/*
 * Shows a toolbar with a menu button and a title above a body that takes the remaining height. The
 * body is positioned because Ionic's outlet is absolutely placed and would otherwise cover the
 * header.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons, IonHeader, IonMenuButton, IonRouterOutlet, IonTitle, IonToolbar } from '@ionic/angular';

/**
 * The frame of a report section: its header stays while the inner outlet moves between the
 * section's screens.
 */
@Component({
  selector: 'app-section-frame',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonRouterOutlet],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <div class="section-body"><ion-router-outlet /></div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .section-body {
      position: relative;
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionFramePage {
  /**
   * Read once at creation, so later changes to the route's data do not show; a missing title
   * becomes an empty string.
   */
  protected readonly title: string = String(inject(ActivatedRoute).snapshot.data['title'] ?? '');
}
