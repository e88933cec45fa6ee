import { TestBed } from '@angular/core/testing';
import { CameraService, PICK_CANCELLED, PhotoSource } from './camera';

describe('CameraService on the web', () => {
  let camera: CameraService;
  const inputs = () => [...document.body.querySelectorAll<HTMLInputElement>('input[type="file"]')];
  /** The picker's answer: a file chosen (the input's files set, then its change) or the chooser closed. */
  const choose = (input: HTMLInputElement, files: File[]) => {
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  };

  beforeEach(() => {
    camera = TestBed.inject(CameraService);
  });

  afterEach(() => inputs().forEach((input) => input.remove()));

  it.each<[PhotoSource, string | null]>([
    ['photos', null],
    ['camera', ''],
  ])('%s opens a hidden picture picker (capture %j) and hands over the chosen file itself', async (source, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const picked = camera.getPhoto(source, 80);
    const [input] = inputs();
    expect(click).toHaveBeenCalledOnce();
    expect([input.accept, input.hidden, input.getAttribute('capture')]).toEqual(['image/*', true, capture]);
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'a.jpg', { type: 'image/jpeg' });
    choose(input, [file]);
    expect(await picked).toEqual({ file });
    expect(inputs()).toEqual([]);
    click.mockRestore();
  });

  it.each([
    ['the chooser is closed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change comes with no file', (input: HTMLInputElement) => choose(input, [])],
  ])('fails with the cancel text when %s, and leaves no input behind', async (_case, answer) => {
    const picked = camera.getPhoto('photos', 80);
    answer(inputs()[0]);
    await expect(picked).rejects.toThrow(PICK_CANCELLED);
    expect(inputs()).toEqual([]);
  });

  it('a second pick while the first is unanswered ends the first as cancelled', async () => {
    const first = camera.getPhoto('photos', 80);
    const second = camera.getPhoto('camera', 80);
    await expect(first).rejects.toThrow(PICK_CANCELLED);
    const [input] = inputs();
    const file = new File(['x'], 'b.png', { type: 'image/png' });
    choose(input, [file]);
    expect(await second).toEqual({ file });
  });
});
