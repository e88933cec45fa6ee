/*
 * Checks that a title signal created once follows the stored page list: empty while no entry has
 * its address, then the entry's name after each write.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../core/local-store';
import { provideTestApp } from '../../testing/app-test-kit';
import { menuTitle } from './menu-title';

describe('menu title', () => {
  it('is empty until the stored list names the address, then follows the list', () => {
    TestBed.configureTestingModule({ providers: [provideTestApp()] });
    // menuTitle calls inject, so it has to run inside an injection context.
    const title = TestBed.runInInjectionContext(() => menuTitle('/pages/teacher'));
    expect(title()).toBe('');
    const store = TestBed.inject(LocalStore);
    store.setJson('appAllPages', [{ menuPerName: 'ข้อมูลครู', url: '/pages/teacher' }]);
    expect(title()).toBe('ข้อมูลครู');
    store.setJson('appAllPages', [{ menuPerName: 'รายชื่อครู', url: '/pages/teacher' }]);
    expect(title()).toBe('รายชื่อครู');
  });
});
