import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-screen-header',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenHeader {}
