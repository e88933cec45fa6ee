/*
 * Checks how an outbox entry turns into a row, and what the outbox screen does with such rows. The
 * first group calls `outboxRow` directly with an entry and the send under way. The second renders
 * `OutboxPage` over an outbox made of plain signals and spies, so a button press is judged by the
 * spy it reaches and nothing is really sent or deleted. Both groups share the same two entries,
 * one waiting and one refused.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { CommonService } from '../../core/common.service';
import { Outbox, OutboxEntry, entryName } from '../../core/outbox';
import { ConnectivityService } from '../../core/platform/connectivity';
import { provideTestApp, settled } from '../../../testing/app-test-kit';
import { OutboxPage } from './outbox.page';
import { outboxRow } from './outbox-rows';

const LESSON: OutboxEntry = {
  id: { user: '12', form: 'teach', key: '101', date: '2569-12-01' },
  record: { savedAt: 1, status: 'waiting' },
  about: { title: 'ค21102 (คณิตศาสตร์)', when: '1 ธันวาคม 2569' },
};
/**
 * Has no `about`, so its row falls back to the section's title and to the raw `id.date`; any
 * status but `waiting` makes it `stopped`.
 */
const CLUB: OutboxEntry = {
  id: { user: '12', form: 'club', key: '7', date: '2569-12-02' },
  record: { savedAt: 2, status: 'refused', reason: 'ไม่พบชุมนุม' },
};

describe('outbox rows', () => {
  // Each case lists just the fields it is about, as `toMatchObject` ignores the rest. A send under
  // way marks a row only when its name matches: with the club's name given, the lesson still reads
  // as waiting.
  it.each<[string, OutboxEntry, { name: string; percent?: number } | undefined, object]>([
    ['waiting', LESSON, undefined, { state: 'waiting', stateText: 'รอส่ง', title: 'ค21102 (คณิตศาสตร์)' }],
    ['another on its way', LESSON, { name: entryName(CLUB.id) }, { stateText: 'รอส่ง' }],
    ['on its way, before any upload', LESSON, { name: entryName(LESSON.id) }, { stateText: 'กำลังส่ง' }],
    ['uploading', LESSON, { name: entryName(LESSON.id), percent: 42 }, { state: 'sending', stateText: 'กำลังส่ง 42%' }],
    [
      'refused, without a name of its own',
      CLUB,
      undefined,
      { state: 'stopped', stateText: 'ส่งไม่สำเร็จ', reason: 'ไม่พบชุมนุม', title: 'รายงานชุมนุม', when: '2569-12-02' },
    ],
  ])('%s', (_case, entry, sending, row) => {
    expect(outboxRow(entry, sending)).toMatchObject(row);
  });
});

describe('outbox screen', () => {
  // The entries never change by themselves: the `discard` spy removes nothing, so the same rows
  // can be pressed again after it.
  function open(entries: OutboxEntry[]) {
    const outbox = {
      entries: signal(entries),
      sending: signal(undefined),
      refresh: vi.fn(async () => undefined),
      kick: vi.fn(),
      discard: vi.fn(async () => undefined),
    };
    const nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTestApp(),
        { provide: Outbox, useValue: outbox },
        { provide: NavController, useValue: nav },
        { provide: ConnectivityService, useValue: { appIsOnline$: new BehaviorSubject(true) } },
      ],
    });
    // Must follow `configureTestingModule`, since injecting fixes the providers. The answer is no
    // unless a test says otherwise.
    const confirm = vi.spyOn(TestBed.inject(CommonService), 'presentConfirm').mockResolvedValue(false);
    const fixture = TestBed.createComponent(OutboxPage);
    return { fixture, outbox, nav, confirm, el: fixture.nativeElement as HTMLElement };
  }
  // `index` counts only buttons with exactly this caption, in page order; if there is none,
  // `click` throws and the test fails.
  const press = (el: HTMLElement, caption: string, index = 0) =>
    ([...el.querySelectorAll('button')].filter((b) => b.textContent?.trim() === caption)[index] as HTMLElement).click();

  it('lists each entry with its state; opens its form, sends now, and discards only after a yes', async () => {
    const { fixture, outbox, nav, confirm, el } = open([LESSON, CLUB]);
    await settled(fixture);
    const shown = [...el.querySelectorAll('.entry')].map((row) =>
      [...row.querySelectorAll('span, h2, button')].map((node) => node.textContent?.trim()),
    );
    expect(shown).toEqual([
      ['รายงานการสอน', 'ค21102 (คณิตศาสตร์)', 'วันที่ 1 ธันวาคม 2569', 'รอส่ง', 'เปิด', 'ส่งเลย', 'ทิ้ง'],
      // Without a club's name of its own, the section's name is said once.
      ['รายงานชุมนุม', 'วันที่ 2569-12-02', 'ส่งไม่สำเร็จ', 'ไม่พบชุมนุม', 'เปิด', 'ทิ้ง'],
    ]);
    // Index 1 is the second row's button, the club's, hence key 7 in the address.
    press(el, 'เปิด', 1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/pages/club-report/add/7/2569-12-02');
    press(el, 'ส่งเลย');
    expect(outbox.kick).toHaveBeenCalledWith(true);

    press(el, 'ทิ้ง');
    await settled(fixture);
    expect(confirm.mock.lastCall?.[1]).toBe('รายงาน ค21102 (คณิตศาสตร์) วันที่ 1 ธันวาคม 2569 จะถูกลบออกจากเครื่องนี้และจะไม่ถูกส่ง');
    // Means something only after `settled`: the page awaits the answer before it would discard.
    expect(outbox.discard).not.toHaveBeenCalled();
    confirm.mockResolvedValue(true);
    press(el, 'ทิ้ง');
    await settled(fixture);
    expect(outbox.discard).toHaveBeenCalledWith(LESSON.id);
  });

  it('says it is reading until the device has answered, then that nothing waits', async () => {
    const { fixture, el } = open([]);
    // Renders once without waiting, while `refresh` is still unresolved and `ready` is false;
    // `settled` then lets it finish.
    fixture.detectChanges();
    expect(el.querySelector('.empty')?.textContent).toContain('กำลังโหลด');
    await settled(fixture);
    expect(el.querySelector('.empty')?.textContent).toBe('ไม่มีรายงานรอส่ง');
  });
});
