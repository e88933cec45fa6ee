/*
 * Presses the menu button twice on a faked wide screen and a faked narrow one. The wide row must
 * flip the pane's hidden flag and leave the Ionic controller alone; the narrow row must leave the
 * flag false and pass both presses to the controller.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTestApp } from '../../testing/app-test-kit';
import { SIDE_MENU_ID, SideMenu } from './side-menu';

describe('side menu button', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['beside the content (992 px and more), puts the pane away and brings it back', true, [true, false], 0],
    ['on a narrow screen, slides the menu in and out', false, [false, false], 2],
  ])('%s', (_case, wide, hiddenAfter, toggles) => {
    const menus = { toggle: vi.fn(() => Promise.resolve(true)), close: vi.fn() };
    // Only this exact query can match, so a changed breakpoint in the service fails the wide row.
    window.matchMedia = vi.fn((query: string) => ({ matches: wide && query === '(min-width: 992px)' })) as never;
    TestBed.configureTestingModule({ providers: [provideTestApp(), { provide: MenuController, useValue: menus }] });
    const side = TestBed.inject(SideMenu);
    const seen: boolean[] = [];
    for (let press = 0; press < 2; press++) {
      side.toggle();
      seen.push(side.paneHidden());
    }
    expect(seen).toEqual(hiddenAfter);
    expect(menus.toggle.mock.calls).toEqual(Array.from({ length: toggles }, () => [SIDE_MENU_ID]));
  });
});
