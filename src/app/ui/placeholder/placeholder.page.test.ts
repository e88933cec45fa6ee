/*
 * Renders the placeholder page for a stored user, answers its notification request with a count of
 * 3, and checks the shared header and the notice below it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../../core/local-store';
import { bytes, provideTestApp } from '../../../testing/app-test-kit';
import { PlaceholderPage } from './placeholder.page';

describe('PlaceholderPage', () => {
  it('shows the common header with its title, menu button and counted bell, and says the screen is being prepared', async () => {
    TestBed.configureTestingModule({
      providers: [provideTestApp()],
    });
    // Stored before the component is created: the request expected below is already pending right
    // after creation, and carries this id and role in its query.
    TestBed.inject(LocalStore).setJson('dataUser', { id: 5, role: 'teacher' });
    const fixture = TestBed.createComponent(PlaceholderPage);
    fixture.componentRef.setInput('title', 'screening');
    TestBed.inject(HttpTestingController)
      .expectOne('http://test.local/api/v2/notification/notification-count.php?id=5&role=teacher')
      .flush(bytes('{"result":true,"payload":{"count":3}}'));
    // Promise callbacks queued by the reply run before this timer fires; only then is the render
    // awaited.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('screening');
    expect(el.querySelector('.menu-word')?.textContent).toBe('MENU');
    expect(el.querySelector('.count')?.textContent?.trim()).toBe('3');
    expect(el.querySelector('ion-content')?.textContent?.trim()).toBe('หน้าจอนี้อยู่ระหว่างการจัดทำ');
  });
});
