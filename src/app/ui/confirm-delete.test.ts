/*
 * Runs the delete flow with a fixed answer to the question and a request chosen by each test. The
 * returned boolean, the alert shown and the reload mock together tell which way the flow ended.
 */
import { TestBed } from '@angular/core/testing';
import { CommonService } from '../core/common.service';
import { AppReload } from '../core/platform/app-reload';
import { provideTestApp } from '../../testing/app-test-kit';
import { ConfirmDelete } from './confirm-delete';

describe('the confirm-delete flow', () => {
  function setUp(confirmed: boolean) {
    // Both dialogs resolve at once, so awaiting `run` carries the flow through to its end.
    const common = {
      presentConfirm: vi.fn(() => Promise.resolve(confirmed)),
      presentAlert: vi.fn(() => Promise.resolve(true)),
    };
    const reload = { reload: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTestApp(),
        { provide: CommonService, useValue: common },
        { provide: AppReload, useValue: reload },
      ],
    });
    return { flow: TestBed.inject(ConfirmDelete), common, reload };
  }

  it('asks first, cancel first, and sends nothing when cancelled', async () => {
    const { flow, common, reload } = setUp(false);
    // This request would succeed if sent, so a false result can only come from the cancelled
    // question.
    const request = vi.fn(() => Promise.resolve({ result: true }));
    expect(await flow.run('คุณต้องการจะลบข้อมูลนักเรียน', request)).toBe(false);
    expect(common.presentConfirm).toHaveBeenCalledWith('แจ้งเตือน', 'คุณต้องการจะลบข้อมูลนักเรียน', 'ลบ', 'ยกเลิก');
    expect(request).not.toHaveBeenCalled();
    expect(reload.reload).not.toHaveBeenCalled();
  });

  it('says so and reloads the app after a delete the server did', async () => {
    const { flow, common, reload } = setUp(true);
    expect(await flow.run('คุณต้องการจะลบข้อมูลครู', () => Promise.resolve({ result: true }))).toBe(true);
    expect(common.presentAlert).toHaveBeenCalledWith('สำเร็จ', 'ลบสำเร็จ', 'ตกลง');
    expect(reload.reload).toHaveBeenCalledOnce();
  });

  // Only a `result` of exactly `true` counts as deleted. The text "true" fails the strict
  // comparison, a missing reply reads as undefined, and a rejection is caught inside the flow, so
  // all four rows end at the same alert and `run` never rejects.
  it.each([
    ['a refusal', () => Promise.resolve({ result: false })],
    ['"true" as text', () => Promise.resolve({ result: 'true' })],
    ['no envelope', () => Promise.resolve(undefined)],
    ['a failed request', () => Promise.reject(new Error('not JSON'))],
  ])('reports %s as a failed delete and reloads nothing', async (_case, request) => {
    const { flow, common, reload } = setUp(true);
    expect(await flow.run('คุณต้องการจะลบข้อมูลนักเรียน', request)).toBe(false);
    expect(common.presentAlert).toHaveBeenCalledWith('แจ้งเตือน', 'ลบไม่สำเร็จ', 'ปิด');
    expect(reload.reload).not.toHaveBeenCalled();
  });
});
