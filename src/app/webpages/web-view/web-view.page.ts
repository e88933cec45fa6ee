import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-web-view',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebViewPage {}
