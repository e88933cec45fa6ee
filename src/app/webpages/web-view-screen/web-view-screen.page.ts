import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-web-view-screen',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebViewScreenPage {}
