import { TestBed } from '@angular/core/testing';
import { BadgeService } from './badge';
import { PlatformReady } from './ready';

describe('BadgeService.forget', () => {
  it('clears the badge and leaves no count in local storage for the next user', async () => {
    const clearAppBadge = vi.fn(async () => undefined);
    Object.assign(navigator, { setAppBadge: vi.fn(async () => undefined), clearAppBadge });
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformReady, useValue: { whenReady: async () => true } }],
    });
    localStorage.setItem('capacitor.badge', '5');
    await TestBed.inject(BadgeService).forget();
    expect(clearAppBadge).toHaveBeenCalled();
    expect(localStorage.getItem('capacitor.badge')).toBeNull();
  });
});
