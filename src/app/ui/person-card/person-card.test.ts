/*
 * Renders the person card in Angular's test bed and reads the result back from its DOM. The tests
 * share one helper that sets the inputs, subscribes to the outputs before anything is clicked and
 * waits for the first render, so a test varies only the view data and then inspects the element or
 * the log of presses. The button data comes from the real `personActions`, so its labels and
 * enabled flags are checked together with the card.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../../testing/app-test-kit';
import { PersonCard, PersonCardView, personActions } from './person-card';

describe('PersonCard', () => {
  // The default actions give all three flags a value, so edit is there but disabled; a flag left
  // undefined would leave its button out altogether. Both outputs write to the one `pressed` list,
  // which therefore also records the order of presses.
  async function card(
    view: PersonCardView,
    actions = personActions({ view: true, edit: false, delete: true }, 'นักเรียน'),
  ) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const fixture = TestBed.createComponent(PersonCard);
    fixture.componentRef.setInput('view', view);
    fixture.componentRef.setInput('actions', actions);
    const pressed: string[] = [];
    fixture.componentInstance.action.subscribe((id) => pressed.push(id));
    fixture.componentInstance.call.subscribe(() => pressed.push('call'));
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement, pressed };
  }

  const base: PersonCardView = {
    order: 3,
    picture: 'http://test.local/resource/s1.jpg',
    caption: '10234',
    lines: [
      { label: 'ชื่อ', value: '<img src=x onerror=alert(1)>เด็กชายสมชาย ใจดี' },
      { label: 'ชั้น', value: 'ม. 4/12' },
    ],
  };

  it('shows number, photo, caption and lines, markup as plain text', async () => {
    const { el } = await card(base);
    expect(el.querySelector('.order')?.textContent).toBe('3');
    expect(el.querySelector('.caption')?.textContent).toBe('10234');
    expect(el.querySelector('img.photo')?.getAttribute('src')).toBe('http://test.local/resource/s1.jpg');
    expect([...el.querySelectorAll('dt')].map((e) => e.textContent)).toEqual(['ชื่อ', 'ชั้น']);
    expect(el.querySelector('dd')?.textContent).toBe('<img src=x onerror=alert(1)>เด็กชายสมชาย ใจดี');
    // The photo is the one image allowed: a second would mean the markup in the first line's value
    // had been parsed as HTML.
    expect(el.querySelectorAll('img')).toHaveLength(1);
  });

  // `picture` is typed unknown, and the card falls back for anything but a non-blank string: ' '
  // trims to nothing and 42 is a number. Only the first row has a usable address, so only it needs
  // an error event to reach the fallback.
  it.each([
    ['a photo that fails to load', base.picture, true],
    ['no photo', undefined, false],
    ['an empty photo address', ' ', false],
    ['a photo address that is not text', 42, false],
  ])('shows the person picture for %s', async (_case, picture, fails) => {
    const { fixture, el } = await card({ ...base, picture });
    const img = el.querySelector('img.photo') as HTMLImageElement;
    if (fails) {
      img.dispatchEvent(new Event('error'));
      await fixture.whenStable();
    }
    expect(img.getAttribute('src')).toBe('http://test.local/assets/icons/nonpeople.png');
  });

  it('names the icon-only delete, disables what the role may not use and reports presses', async () => {
    const { el, pressed } = await card(base);
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('button.act')];
    // The action texts carry spaces at both ends, hence the trim; delete has no text, so `||`
    // moves on to its aria-label.
    expect(buttons.map((b) => b.textContent?.trim() || b.getAttribute('aria-label'))).toEqual([
      'ดูข้อมูล',
      'แก้ไข',
      'ลบข้อมูลนักเรียน',
    ]);
    expect(buttons.map((b) => b.disabled)).toEqual([false, true, false]);
    // A disabled button ignores `click()`, so 'edit' never reaches the log.
    buttons.forEach((b) => b.click());
    expect(pressed).toEqual(['view', 'delete']);
  });

  it.each([
    ['call', '081-234-5678', 1, 0],
    ['grey', 'ไม่มี', 0, 1],
    ['none', '', 0, 0],
  ] as const)('phone mode %s shows %i call buttons and %i grey circles', async (mode, text, calls, greys) => {
    const { el, pressed } = await card({ ...base, phone: { mode, text } });
    expect(el.querySelectorAll('button.dial')).toHaveLength(calls);
    expect(el.querySelectorAll('.dial.off')).toHaveLength(greys);
    expect(el.querySelector('.number')?.textContent).toBe(text);
    // The optional call covers the grey and none rows: they have no dial button, so nothing is
    // clicked and the log must stay empty.
    el.querySelector<HTMLButtonElement>('button.dial')?.click();
    expect(pressed).toEqual(calls ? ['call'] : []);
    if (calls) expect(el.querySelector('button.dial')?.getAttribute('aria-label')).toBe(`โทร ${text}`);
  });
});
