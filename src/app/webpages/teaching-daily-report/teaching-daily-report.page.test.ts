/*
 * Runs the daily report screen against a fake HTTP backend, with the browser and file services
 * replaced by spies. Each test opens the page through one helper, which fixes the date, stores the
 * user and answers the count request, leaving the report request for the test to answer. The tests
 * then settle the page and check what is drawn, saved or opened for a full report, an unusable
 * reply, a failed request and a retry.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CommonService } from '../../core/common.service';
import { LocalStore } from '../../core/local-store';
import { BrowserService } from '../../core/platform/browser';
import { FileSaveService } from '../../core/platform/file-save';
import { bytes, provideTestApp } from '../../../testing/app-test-kit';
import { ReportTeachingReportDailyPage } from './teaching-daily-report.page';

/**
 * The full address is compared, so a wrong date or a dropped class parameter leaves this request
 * unfound.
 */
const REPORT =
  'http://report.local/api/v1/teaching-report-schedule/teaching-report-daily.php' +
  '?teach_rep_sche_date=2567-03-05&class_level=undefined&stu_class=undefined&stu_room=undefined';
const COUNT = 'http://test.local/api/v2/notification/notification-count.php?id=3&role=boss';

/**
 * The values are already in the form the reader produces, so the parsed payload can be compared
 * directly with the report the page holds.
 */
const NEW_SHAPE = JSON.stringify({
  result: true,
  payload: {
    date: '2567-03-05',
    lessons: [
      {
        teacher_name: 'นายสมชาย ใจดี',
        subject_code: 'ค21102',
        subject_name: 'คณิตศาสตร์พื้นฐาน',
        class_text: 'ม.1/1',
        periods: '1',
        reported: true,
        topic: 'จำนวนเต็ม',
      },
      {
        teacher_name: 'นางสุดา แก้วงาม',
        subject_code: 'ท31102',
        subject_name: 'ภาษาไทย',
        class_text: 'ม.4/2',
        periods: '2-3',
        reported: false,
        topic: '',
      },
    ],
  },
});

describe('ReportTeachingReportDailyPage', () => {
  // Without this the frozen date would carry over into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open() {
    // Only Date is faked; setTimeout stays real because the settle helper waits on it.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March 2024. The Buddhist-era year is 2024 + 543 = 2567,
    // which gives the 2567-03-05 in the expected address.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 30));
    const browser = { open: vi.fn(async () => undefined), openSystem: vi.fn() };
    const files = { save: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTestApp({ report_api: 'http://report.local' }),
        { provide: BrowserService, useValue: browser },
        { provide: FileSaveService, useValue: files },
      ],
    });
    // Stored before the page is created, so id 3 and role boss are there when the count address is
    // composed.
    TestBed.inject(LocalStore).setJson('dataUser', { id: '3', cid: 'C3', role: 'boss' });
    const fixture = TestBed.createComponent(ReportTeachingReportDailyPage);
    await fixture.whenStable();
    const http = TestBed.inject(HttpTestingController);
    // Also proves that opening the page asks for the count exactly once, as expectOne throws on
    // none or several.
    http.expectOne(COUNT).flush(bytes('{"result":true,"payload":{"count":2}}'));
    const el = fixture.nativeElement as HTMLElement;
    // A flushed reply reaches the page through promises: the timer turn lets those run, then
    // whenStable waits for the drawing that follows.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    // Finds a button by its trimmed label. The cast hides a missing match, which then fails where
    // the button is used.
    const button = (text: string) =>
      Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === text) as HTMLIonButtonElement;
    return { fixture, http, el, browser, files, settle, button };
  }

  const texts = (el: HTMLElement, selector: string) =>
    Array.from(el.querySelectorAll(selector)).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());

  it("asks once for today's Buddhist-era date, then shows the picture per grade level and the lessons", async () => {
    const { fixture, http, el, settle } = await open();
    // The report is still unanswered here, so the loading block must be standing.
    expect(el.querySelector('app-loading-block')).not.toBeNull();
    http.expectOne(REPORT).flush(bytes(NEW_SHAPE));
    await settle();
    expect(fixture.componentInstance.itemReport()).toEqual(JSON.parse(NEW_SHAPE).payload);
    expect(el.querySelector('app-loading-block')).toBeNull();
    expect(el.querySelector('.count')?.textContent?.trim()).toBe('2');
    expect(el.querySelector('.summary')?.textContent?.trim()).toBe('รายงานแล้ว 1 จาก 2 คาบ');
    expect(texts(el, '.bar-row .grade')).toEqual(['ม.1', 'ม.4']);
    expect(texts(el, '.bar-row .figure')).toEqual(['รายงานแล้ว 1 จาก 1', 'รายงานแล้ว 0 จาก 1']);
    // The width is the reported share of the grade: 1 of 1 fills the bar, 0 of 1 leaves it empty.
    expect((el.querySelectorAll('.bar .done')[0] as HTMLElement).style.width).toBe('100%');
    expect((el.querySelectorAll('.bar .done')[1] as HTMLElement).style.width).toBe('0%');
    const parts = Array.from(el.querySelectorAll('.lesson')).map((li) =>
      Array.from(li.children).map((part) => part.textContent?.trim()),
    );
    // The second lesson has an empty topic, so its row ends after the state, with no blank topic
    // line.
    expect(parts).toEqual([
      ['ค21102 คณิตศาสตร์พื้นฐาน', 'ม.1/1 · คาบ 1', 'นายสมชาย ใจดี', 'รายงานแล้ว', 'เรื่องที่สอน: จำนวนเต็ม'],
      ['ท31102 ภาษาไทย', 'ม.4/2 · คาบ 2-3', 'นางสุดา แก้วงาม', 'ยังไม่รายงาน'],
    ]);
    // Fails on any request still open, so the report was not asked for a second time.
    http.verify();
  });

  it("saves the CSV and opens the day's page in the in-app and the system browser", async () => {
    const { http, browser, files, settle, button } = await open();
    // There is nothing to save until a report has arrived.
    expect(button('ดาวน์โหลด').disabled).toBe(true);
    http.expectOne(REPORT).flush(bytes(NEW_SHAPE));
    await settle();
    button('ดาวน์โหลด').click();
    expect(files.save).toHaveBeenCalledTimes(1);
    const [name, file] = files.save.mock.calls[0] as unknown as [string, Blob];
    expect(name).toBe('teaching-report-2567-03-05.csv');
    expect(file.type).toBe('text/csv;charset=utf-8');
    expect(await file.text()).toContain('ท31102,ภาษาไทย,ม.4/2,2-3,ยังไม่รายงาน');

    button('OPEN BLANK').click();
    button('OPEN SYSTEM').click();
    // The version digits are left open while the anchors pin all the rest, including the date and
    // the stored user's role and id.
    const page =
      /^http:\/\/test\.local\/webview\/reports\/report-teaching-report-daily\/\?teach_rep_sche_date=2567-03-05&role=boss&id=3&version==\d+$/;
    expect(browser.open).toHaveBeenCalledWith(expect.stringMatching(page), '_blank');
    expect(browser.openSystem).toHaveBeenCalledWith(expect.stringMatching(page));
  });

  // Both replies arrive normally but yield no report: the first payload has no date or lesson
  // list, the second has no payload.
  it.each([
    ['a reply of another shape', '{"result":true,"payload":{"rows":2}}'],
    ['a reply that says no', '{"result":false}'],
  ])('shows the card alone, with no error, after %s', async (_case, body) => {
    const { http, el, settle, button, files } = await open();
    http.expectOne(REPORT).flush(bytes(body));
    await settle();
    expect(el.querySelector('ion-card-title')?.textContent?.trim()).toBe('รายงานการสอนประจำวัน');
    // One selector covers three states: no report, no failure notice and no loading block left
    // behind.
    expect(el.querySelector('.day, app-load-failed, app-loading-block')).toBeNull();
    expect(button('ดาวน์โหลด').disabled).toBe(true);
    expect(files.save).not.toHaveBeenCalled();
  });

  it('says so when the server cannot be reached, and tries again on request', async () => {
    const { http, el, settle } = await open();
    // A network failure, unlike the unusable replies above, must show the notice with its retry
    // button.
    http.expectOne(REPORT).error(new ProgressEvent('error'));
    await settle();
    const retry = el.querySelector('app-load-failed button') as HTMLButtonElement;
    expect(retry.textContent?.trim()).toBe('ลองอีกครั้ง');
    retry.click();
    // The failed request is already used up, so this match can only be the one sent by the retry.
    // An empty lesson list is still a valid report and shows its own message.
    http.expectOne(REPORT).flush(bytes('{"result":true,"payload":{"date":"2567-03-05","lessons":[]}}'));
    await settle();
    expect(el.querySelector('app-load-failed')).toBeNull();
    expect(el.querySelector('.none')?.textContent?.trim()).toBe('วันนี้ไม่มีคาบสอน');
  });

  it('leads the bell to the notifications', async () => {
    const { el } = await open();
    // The replacement does nothing, so the click is counted without running the real handler.
    const notices = vi.spyOn(TestBed.inject(CommonService), 'onclickNoticList').mockImplementation(() => undefined);
    (el.querySelector('ion-button.bell') as HTMLElement).click();
    expect(notices).toHaveBeenCalledTimes(1);
  });
});
