import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CommonService } from '../../core/common.service';
import { bytes, provideTestApp } from '../../../testing/app-test-kit';
import { ReportTeachingReportDailyPage } from './teaching-daily-report.page';

describe('ReportTeachingReportDailyPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open() {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 30));
    TestBed.configureTestingModule({ providers: provideTestApp({ report_api: 'http://report.local' }) });
    const fixture = TestBed.createComponent(ReportTeachingReportDailyPage);
    await fixture.whenStable();
    return { fixture, http: TestBed.inject(HttpTestingController), el: fixture.nativeElement as HTMLElement };
  }

  it("asks the report server once for today's Buddhist-era date and keeps the payload", async () => {
    const { fixture, http } = await open();
    http
      .expectOne(
        'http://report.local/api/v1/teaching-report-schedule/teaching-report-daily.php' +
          '?teach_rep_sche_date=2567-03-05&class_level=undefined&stu_class=undefined&stu_room=undefined',
      )
      .flush(bytes('{"result":true,"payload":{"rows":2}}'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(fixture.componentInstance.itemReport).toEqual({ rows: 2 });
    http.verify();
  });

  it('shows the card, badge "0", and its buttons change nothing but the log', async () => {
    const { el, http } = await open();
    http.expectOne(() => true).error(new ProgressEvent('error'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const notices = vi.spyOn(TestBed.inject(CommonService), 'onclickNoticList').mockImplementation(() => undefined);
    expect(el.querySelector('ion-card-title')?.textContent?.trim()).toBe('รายงานการสอนประจำวัน');
    expect(el.querySelector('.count')?.textContent?.trim()).toBe('0');
    const before = el.innerHTML;
    const button = (text: string) =>
      Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === text) as HTMLElement;
    button('ดาวน์โหลด').click();
    button('OPEN BLANK').click();
    button('OPEN SYSTEM').click();
    expect(log.mock.calls).toEqual([['openSystem']]);
    expect(el.innerHTML).toBe(before);
    (el.querySelector('ion-button.bell') as HTMLElement).click();
    expect(notices).toHaveBeenCalledTimes(1);
  });
});
