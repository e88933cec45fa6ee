/*
 * Drives the rendered LoginPage through its DOM, with SignInFlow replaced by a mock, so the page's
 * signals, event handlers and template are tested together without a request. The open helper
 * builds the page and returns its fields along with functions that type, submit and read the error
 * lines. These wait for the fixture to become stable, so the DOM is up to date when a test reads
 * it. How the exchange ends is chosen by the function given to open.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../../testing/app-test-kit';
import { LoginPage } from './login.page';
import { SignInFlow } from './sign-in';

describe('LoginPage', () => {
  // The default exchange never settles, so a submit leaves the fields as typed. With one that
  // resolved, the page would empty the password and a second press would stop at the empty check.
  async function open(exchange: () => Promise<string> = () => new Promise(() => undefined)) {
    const flow = { signIn: vi.fn(exchange) };
    TestBed.configureTestingModule({ providers: [provideTestApp(), { provide: SignInFlow, useValue: flow }] });
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const [user, pass] = Array.from(el.querySelectorAll('input'));
    // Assigning value raises no event by itself; the page's signals change only when its handler
    // reads the field from an input event.
    const type = async (input: HTMLInputElement, value: string) => {
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    const submit = async () => {
      (el.querySelector('.login__submit') as HTMLElement).click();
      await fixture.whenStable();
    };
    const errors = () => Array.from(el.querySelectorAll('.login__error')).map((e) => e.textContent?.trim());
    return { flow, el, user, pass, type, submit, errors, fixture };
  }

  it('shows the layout texts and limits both fields to 20 characters', async () => {
    const { el, user, pass } = await open();
    expect(el.querySelector('h1')?.textContent).toBe('ลงชื่อเข้าใช้');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/img/icon-white.png');
    expect(user.getAttribute('placeholder')).toBe('ชื่อผู้ใช้งาน...');
    expect(pass.getAttribute('placeholder')).toBe('รหัสผ่าน...');
    expect(user.maxLength).toBe(20);
    expect(pass.maxLength).toBe(20);
    expect([user.labels?.[0].textContent, pass.labels?.[0].textContent]).toEqual(['ชื่อผู้ใช้งาน', 'รหัสผ่าน']);
    expect(el.querySelector('.login__footer')?.textContent).toContain('VERSION 3.1.2');
    expect(el.querySelector('.login__footer')?.textContent).toContain('POWER BY QUILLON TECH');
  });

  // The page marks itself submitted before it checks for empty fields, so both lines appear
  // although it returns before calling signIn.
  it('shows no error line before the first submit, both after an empty one, and sends nothing', async () => {
    const { flow, errors, submit } = await open();
    expect(errors()).toEqual([]);
    await submit();
    expect(errors()).toEqual(['*จำเป็นต้องระบุชื่อผู้ใช้งาน', '*จำเป็นต้องระบุรหัสผ่าน']);
    expect(flow.signIn).not.toHaveBeenCalled();
  });

  it('hides only the error line of the field typed into', async () => {
    const { errors, submit, type, user } = await open();
    await submit();
    await type(user, 'teacher');
    expect(errors()).toEqual(['*จำเป็นต้องระบุรหัสผ่าน']);
  });

  // The empty check compares with '' and does not trim, so three spaces count as a password.
  it('sends the fields as typed, a password of spaces included, on every press and on enter', async () => {
    const { flow, submit, type, user, pass } = await open();
    await type(user, 'teacher');
    await type(pass, '   ');
    await submit();
    // No wait is needed: the key handler calls signIn before dispatchEvent returns, which makes
    // the second call after the click.
    pass.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(flow.signIn).toHaveBeenCalledTimes(2);
    expect(flow.signIn).toHaveBeenCalledWith({ username: 'teacher', password: '   ' });
  });

  it('toggles the password between hidden and shown with the eye icon', async () => {
    const { el, pass, fixture } = await open();
    const eye = el.querySelector('.login__eye') as HTMLElement;
    const icon = () => eye.querySelector('svg')?.getAttribute('data-icon');
    expect(pass.type).toBe('password');
    expect(icon()).toBe('eye');
    eye.click();
    await fixture.whenStable();
    expect(pass.type).toBe('text');
    expect(icon()).toBe('eye-off');
    eye.click();
    await fixture.whenStable();
    expect(pass.type).toBe('password');
  });

  // After a refusal or failure the form still counts as submitted, so the emptied password brings
  // up its error line. A sign-in resets that flag too, so two empty fields show no error.
  it.each([
    ['a sign-in', 'signed-in', { user: '', pass: '', errors: [], shown: 'password' }],
    ['a refusal', 'refused', { user: 'teacher', pass: '', errors: ['*จำเป็นต้องระบุรหัสผ่าน'], shown: 'text' }],
    ['a failed exchange', 'failed', { user: 'teacher', pass: '', errors: ['*จำเป็นต้องระบุรหัสผ่าน'], shown: 'text' }],
  ])('keeps no password after %s; only a sign-in clears the rest', async (_case, outcome, after) => {
    const { el, user, pass, type, submit, errors, fixture } = await open(async () => outcome);
    await type(user, 'teacher');
    await type(pass, 'secret');
    // The password is revealed first so that the outcomes differ: a sign-in hides it again, the
    // others leave it as text.
    (el.querySelector('.login__eye') as HTMLElement).click();
    await submit();
    // A timer runs after the pending promise callbacks, so the page has handled the outcome before
    // the last render is awaited.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect({
      user: user.value,
      pass: pass.value,
      errors: errors(),
      shown: pass.type,
    }).toEqual(after);
  });

  it('has one main landmark, the content, and none inside it', async () => {
    const { el } = await open();
    expect([...el.querySelectorAll('main, [role="main"]')].map((landmark) => landmark.tagName)).toEqual([
      'ION-CONTENT',
    ]);
  });
});
