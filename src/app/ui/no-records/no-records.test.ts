/*
 * Renders NoRecords once for each way of `failed` and compares the trimmed text of its headings,
 * paragraphs and buttons, in document order, with the exact list for that case, so an extra line
 * fails the test as surely as a missing one.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../../testing/app-test-kit';
import { TryAgain } from '../load-failed/load-failed';
import { NoRecords } from './no-records';

describe('NoRecords', () => {
  it.each<[string, TryAgain | undefined, string[]]>([
    [
      'a reply that said there is nothing',
      undefined,
      ['No Records', 'The requested information was not found.', 'Go Back'],
    ],
    ['a first load that failed, tried again by a pull', 'pull', ['โหลดรายการไม่สำเร็จ ดึงหน้าจอลงเพื่อลองอีกครั้ง', 'Go Back']],
    [
      'a first load that failed, tried again by the button',
      'button',
      ['โหลดรายการไม่สำเร็จ กด "ลองอีกครั้ง" เพื่อโหลดใหม่', 'ลองอีกครั้ง', 'Go Back'],
    ],
  ])('for %s shows the picture and only what is true', async (_case, failed, texts) => {
    TestBed.configureTestingModule({ providers: [provideTestApp()] });
    const fixture = TestBed.createComponent(NoRecords);
    fixture.componentRef.setInput('failed', failed);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The query reaches into the nested `app-load-failed` as well, so its message and button
    // count. Trimming matters because the template pads its texts with spaces, as in ' No Records
    // '.
    const shown = [...el.querySelectorAll('h2, p, button')].map((node) => node.textContent?.trim());
    expect(shown).toEqual(texts);
    // Drawn by the app: nothing to fetch, so it shows offline as well.
    expect(el.querySelector('svg.picture')).not.toBeNull();
    expect(el.querySelector('img')).toBeNull();
  });
});
