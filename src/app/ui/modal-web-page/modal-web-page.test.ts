import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { LocalStore } from '../../core/local-store';
import { provideTestApp } from '../../../testing/app-test-kit';
import { ModalWebPage } from './modal-web-page';
import { ModalWebPageInputs } from '../../core/page-addresses';
import { ModalWebPages } from './modal-web-pages';

/** Ionic moves a button's aria-label from its host onto the inner native button. */
function accessibleName(button: Element | null): string | null | undefined {
  // Reads the host first and falls back to the button in the shadow root, so the helper works
  // whether or not the label has been moved yet.
  return button?.getAttribute('aria-label') ?? button?.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
}

describe('ModalWebPage', () => {
  // open replaces Date.now with a spy; without restoring it, later tests would go on seeing the
  // fixed time.
  afterEach(() => vi.restoreAllMocks());

  async function open(inputs: ModalWebPageInputs) {
    // dismiss has to return a promise, because the component's close chains a catch onto the
    // result.
    const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({ providers: [provideTestApp(), { provide: IonModalToken, useValue: modal }] });
    TestBed.inject(LocalStore).set('dataUser', JSON.stringify({ id: 41, cid: 'C41', role: 'teacher' }));
    // The fixed time ends up in the frame address as its version stamp, which is how the expected
    // address can end its stamp in 5.
    vi.spyOn(Date, 'now').mockReturnValue(5);
    const fixture = TestBed.createComponent(ModalWebPage);
    // The inputs must be set before the first render: ngOnInit composes the address once from them
    // and does not follow later changes.
    fixture.componentRef.setInput('inputs', inputs);
    await fixture.whenStable();
    return { fixture, modal, el: fixture.nativeElement as HTMLElement };
  }

  it('frames the page of its id with the inputs it is given, "class" included', async () => {
    const { el } = await open({ pageId: 'student-add', pageName: 'เพิ่มข้อมูลนักเรียน', class: '3', room: '1' });
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('เพิ่มข้อมูลนักเรียน');
    const frame = el.querySelector('iframe');
    // The input names differ from the query names: class 3 becomes stu_major=3 and room 1 becomes
    // stu_room=1.
    expect(frame?.getAttribute('src')).toBe(
      'http://test.local/webview/student-info/student-add?version==5&stu_major=3&stu_room=1',
    );
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
  });

  it('keeps clear of the property name Ionic sets on a modal component', async () => {
    const { fixture } = await open({ pageId: 'teacher-add' });
    // The in operator also looks along the prototype chain, so a method or getter called modal
    // would fail this as well as a field.
    expect('modal' in fixture.componentInstance).toBe(false);
  });

  it('shows its header, close icon and the unavailable state for an id without a page, and closes', async () => {
    const { el, modal } = await open({ pageId: 'no-such-page', pageName: 'ข้อมูลส่วนตัว' });
    expect(el.querySelector('iframe')).toBeNull();
    expect(el.textContent).toContain('ไม่สามารถแสดงหน้านี้ได้');
    const close = el.querySelector('ion-button.close') as HTMLElement;
    expect(accessibleName(close)).toBe('ปิด');
    close.click();
    // The call lands on the injected modal element and not on the modal controller, which close
    // uses only when no such element is provided.
    expect(modal.dismiss).toHaveBeenCalledWith({ dismissed: true });
  });
});

describe('ModalWebPages', () => {
  it('presents the modal with the given inputs only and resolves with the dismissal data', async () => {
    const modal = {
      present: vi.fn(() => Promise.resolve()),
      onDidDismiss: vi.fn(() => Promise.resolve({ data: { dismissed: true } })),
    };
    const modals = { create: vi.fn(() => Promise.resolve(modal)) };
    TestBed.configureTestingModule({ providers: [provideTestApp(), { provide: ModalController, useValue: modals }] });
    const pages = TestBed.inject(ModalWebPages);
    const inputs = { method: 'modal', pageId: 'a/b', extendUrl: undefined };
    const result = await pages.open(inputs);
    await pages.open({ pageId: 'student-detail' });
    // The inputs travel as one object under a single inputs property, so their keys are not spread
    // over the component's own properties. Neither call has a pageName, so both dialogs take the
    // general label.
    expect(modals.create.mock.calls).toEqual([
      [{ component: ModalWebPage, componentProps: { inputs }, htmlAttributes: { 'aria-label': 'หน้าเว็บของระบบ' } }],
      [
        {
          component: ModalWebPage,
          componentProps: { inputs: { pageId: 'student-detail' } },
          htmlAttributes: { 'aria-label': 'หน้าเว็บของระบบ' },
        },
      ],
    ]);
    expect(result).toEqual({ dismissed: true });
  });

  it('names the dialog by its title', async () => {
    const modal = { present: vi.fn(), onDidDismiss: vi.fn(() => Promise.resolve({ data: undefined })) };
    // The unused parameter gives the mock's calls a typed first argument, which the assertion
    // below reads.
    const modals = { create: vi.fn((_options: unknown) => Promise.resolve(modal)) };
    TestBed.configureTestingModule({ providers: [provideTestApp(), { provide: ModalController, useValue: modals }] });
    await TestBed.inject(ModalWebPages).open({ pageId: 'teacher-detail-teach', pageName: 'ข้อมูลส่วนตัว' });
    expect(modals.create.mock.calls[0][0]).toMatchObject({ htmlAttributes: { 'aria-label': 'ข้อมูลส่วนตัว' } });
  });

  it('resolves with nothing when the modal cannot be shown', async () => {
    // With create rejecting, open returns before it asks for a history entry, so there is nothing
    // to release.
    const modals = { create: vi.fn(() => Promise.reject(new Error('no overlay'))) };
    TestBed.configureTestingModule({ providers: [provideTestApp(), { provide: ModalController, useValue: modals }] });
    await expect(TestBed.inject(ModalWebPages).open({ pageId: 'student-detail' })).resolves.toBeUndefined();
  });
});
