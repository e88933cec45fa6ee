/*
 * Drives the report history page through a fake table, so each test decides when a page of rows is
 * requested and which button is pressed. The setup helper registers fake services and hands back
 * handles to them. Its create function then renders the page, which starts loading lessons or
 * clubs at once, so replies for that first load must be set before it runs. Several tests hold a
 * reply back and release it later, to fix the order in which the lesson list and the history
 * answer.
 */
import { ApiFailure } from '../../core/api-transport';
import { ChangeDetectionStrategy, Component, forwardRef, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { REPORT_KINDS } from '../report-kinds';
import { ReportKey } from '../report-sections';
import { NavController } from '@ionic/angular/nav-controller';
import type { AjaxData } from 'datatables.net';
import { DraftStore, DraftSummary } from '../../core/drafts';
import { LocalStore } from '../../core/local-store';
import { BrowserService } from '../../core/platform/browser';
import { TEST_ORIGIN, provideTestApp, settled } from '../../../testing/app-test-kit';
import { ClubReportService } from '../club-report.service';
import { HistoryColumn, HistoryPress, HistoryTable } from '../history-table/history-table';
import { HistoryReply } from '../history-table/history-cells';
import { ReportToast } from '../report-toast';
import { TeachReportService } from '../teach-report.service';
import { ReportListPage } from './report-list.page';

/** Stands in for the table widget: the tests ask for pages and press buttons themselves. */
@Component({
  selector: 'app-history-table',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: HistoryTable, useExisting: forwardRef(() => FakeHistoryTable) }],
})
class FakeHistoryTable {
  readonly columns = input.required<readonly HistoryColumn[]>();
  readonly fetch = input.required<(paging: AjaxData) => Promise<HistoryReply | null>>();
  readonly held = input(false);
  readonly press = output<HistoryPress>();
  /**
   * Does nothing when called, so a reload by the page never leads to a fetch by itself; the test
   * calls fetch afterwards, as the widget would. The page's viewChild(HistoryTable) finds this
   * fake through the useExisting provider above.
   */
  readonly reload = vi.fn();
}

/**
 * The two entries differ in shape: the first is labelled from class and room (ม.1/1), the second
 * from its group name. The first in the list is the one the page selects on its own, hence the
 * lesson id '1' expected in history requests.
 */
const LESSONS = [
  {
    lesson_id: '1',
    lesson_group: '0',
    lesson_class: '1',
    lesson_room: '1',
    subject_code: 'ค21102',
    subject_name: 'คณิต',
  },
  { lesson_id: '3', lesson_group: '1', lesson_group_name: 'ห้องพิเศษ', subject_code: 'ค21201', subject_name: 'คณิตเพิ่ม' },
];
/**
 * The uuid is what a button press refers to; seq_no and the date end up in the form's address, as
 * in /101/2569-11-02.
 */
const ROW = { teachRepScheDate: '2569-11-02', uuid: 'u1', seq_no: '101', lesson_id: '1', isReport: true };

/**
 * Passing undefined as the user selects the default teacher, which the parameterised cases below
 * rely on.
 */
async function open(
  kind: 'teach' | 'club',
  user: object = { id: '12', role: 'teacher', term: '2', pee: '2569', name: 'ครูสมชาย' },
) {
  // Looked up again on every call of getLessonList, so setLessons also works after the page
  // exists, for instance between a failed load and its retry.
  let lessons: () => Promise<unknown> = async () => ({ result: true, payload: LESSONS });
  const teach = {
    getLessonList: vi.fn(() => lessons()),
    getLessonHistory: vi.fn(async (_id: unknown, _paging: unknown): Promise<unknown> => ({
      recordsTotal: 1,
      recordsFiltered: 1,
      data: [ROW],
    })),
  };
  const club = {
    getTeachClubList: vi.fn(async () => ({
      result: true,
      payload: [{ club_id: '2', club_name: 'ดนตรีไทย', club_desc: 'ฝึกวง' }],
    })),
    getClubHistory: vi.fn(async () => ({ recordsTotal: 0, recordsFiltered: 0, data: [] })),
  };
  const toasts: string[] = [];
  // Filled by a test before create, because the page asks for the summaries while initialising and
  // keeps that result until the list is entered again.
  const unsent: DraftSummary[] = [];
  const nav = { navigateForward: vi.fn(async () => true) };
  const browser = { openSystem: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(),
      { provide: TeachReportService, useValue: teach },
      { provide: ClubReportService, useValue: club },
      { provide: NavController, useValue: nav },
      { provide: BrowserService, useValue: browser },
      { provide: ReportToast, useValue: { show: async (text: string) => void toasts.push(text) } },
      {
        provide: DraftStore,
        useValue: { summariesFor: async (user: string) => unsent.filter((r) => r.id.user === user) },
      },
    ],
  });
  TestBed.overrideComponent(ReportListPage, {
    remove: { imports: [HistoryTable] },
    add: { imports: [FakeHistoryTable] },
  });
  // Injecting instantiates the test module, after which providers and overrides can no longer be
  // changed, so this comes after both. It must also precede createPage, as the page checks the
  // user's id in its first load.
  TestBed.inject(LocalStore).setJson('dataUser', user);
  const setLessons = (next: typeof lessons) => (lessons = next);
  return { teach, club, toasts, nav, browser, setLessons, unsent, create: () => createPage(kind) };
}

/**
 * The required input has to be set before the first detectChanges, since ngOnInit already reads
 * it. Waiting for stability does not wait for a lessons promise that a test holds open.
 */
async function createPage(kind: ReportKey) {
  const fixture = TestBed.createComponent(ReportListPage);
  // The route's descriptor, as the router's input binding hands it over.
  fixture.componentRef.setInput('report', REPORT_KINDS[kind]);
  fixture.detectChanges();
  await fixture.whenStable();
  const table = () =>
    fixture.debugElement.children[0].query((d) => d.componentInstance instanceof FakeHistoryTable)
      ?.componentInstance as FakeHistoryTable;
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, table, el };
}

/**
 * Carries no order, so the page does not treat it as the newest-first first page: with this
 * paging, history replies are neither kept on the phone nor read back from it.
 */
const PAGING = { draw: 1, start: 0, length: 10 } as AjaxData;

describe('report history list', () => {
  it('asks for the first page with the lesson id null, then for the first lesson once the lessons arrive', async () => {
    const h = await open('teach');
    let release!: () => void;
    h.setLessons(() => new Promise((resolve) => (release = () => resolve({ result: true, payload: LESSONS }))));
    const { fixture, table, el } = await h.create();
    await table().fetch()(PAGING);
    expect(h.teach.getLessonHistory).toHaveBeenLastCalledWith(null, PAGING);
    // Until the lessons are in, the list says it is loading, not that there are none.
    expect(el.querySelector('app-loading-block')?.textContent).toContain('กำลังโหลด...');
    expect(el.querySelector('.no-entries')).toBeNull();
    // Hidden by style and not removed, so the page can still reach the table and the table can
    // still ask for rows.
    expect(el.querySelector<HTMLElement>('app-history-table')?.style.display).toBe('none');
    // The reply to the request before the choice does not count as the table's answer.
    fixture.detectChanges();
    expect(table().held()).toBe(true);
    release();
    // A timer turn lets the whole promise chain behind the lessons reply finish before the page is
    // checked.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(table().reload).toHaveBeenCalledTimes(1);
    // Choosing the lesson does not lift the hold; only the end of a history request made with a
    // chosen id does, which is the next fetch.
    expect(table().held()).toBe(true);
    await table().fetch()(PAGING);
    expect(h.teach.getLessonHistory).toHaveBeenLastCalledWith('1', PAGING);
    fixture.detectChanges();
    expect(table().held()).toBe(false);
    expect(el.querySelector('app-loading-block')).toBeNull();
    expect(el.querySelector<HTMLElement>('app-history-table')?.style.display).toBe('');
    expect(el.textContent).toContain('ค21102 (คณิต)');
    expect(el.textContent).toContain('ม.1/1');
    expect([...el.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim())).toEqual([
      'ค21102 (ม.1/1)-คณิต',
      'ค21201 (ห้องพิเศษ)-คณิตเพิ่ม',
    ]);
  });

  it('leaves undrawn a reply to the request before the choice that comes after a lesson was chosen', async () => {
    const h = await open('teach');
    let answerNull!: (reply: unknown) => void;
    // Only the first history request is held open; the one for the chosen lesson falls back to the
    // default reply with ROW.
    h.teach.getLessonHistory.mockImplementationOnce(() => new Promise((resolve) => (answerNull = resolve)));
    let release!: () => void;
    h.setLessons(() => new Promise((resolve) => (release = () => resolve({ result: true, payload: LESSONS }))));
    const { fixture, table } = await h.create();
    const beforeChoice = table().fetch()(PAGING);
    release();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    // Has to run before the old request is answered. Asking for a chosen lesson is what makes the
    // page discard the earlier reply; without it the late empty reply would be returned as a page
    // of no rows.
    await expect(table().fetch()(PAGING)).resolves.toMatchObject({ data: [ROW] });
    answerNull({ recordsTotal: 0, recordsFiltered: 0, data: [] });
    await expect(beforeChoice).resolves.toBeNull();
    expect(h.teach.getLessonHistory.mock.calls.map((call) => call[0])).toEqual([null, '1']);
  });

  it('sends no club history request before a club is chosen, and answers the table with no rows', async () => {
    const h = await open('club');
    // The club list never answers, so no club is ever selected and the history id stays null.
    h.club.getTeachClubList.mockImplementation(() => new Promise(() => undefined));
    const { table } = await h.create();
    await expect(table().fetch()(PAGING)).resolves.toEqual({ recordsTotal: 0, recordsFiltered: 0, data: [] });
    expect(h.club.getClubHistory).not.toHaveBeenCalled();
  });

  // Columns are the case name, the user, the lessons reply, the expected notice and whether the
  // load counts as failed. A false result and a missing reply give the same notice but differ in
  // the last column: the first is an answer, the second is not.
  it.each([
    ['no user id', {}, undefined, 'ERROR: cannot fetch data.', false],
    ['a false result', undefined, async () => ({ result: false }), 'Data not found!', false],
    [
      'a failed request',
      undefined,
      async () => Promise.reject(new ApiFailure('no-connection', 0, '', '', 'no connection')),
      'no connection',
      true,
    ],
    ['no reply at all', undefined, async () => undefined, 'Data not found!', true],
  ])('tells of %s in a notice and selects nothing', async (_case, user, lessons, toast, failed) => {
    const h = await open('teach', user);
    if (lessons) h.setLessons(lessons);
    const { fixture, table, el } = await h.create();
    // A request that failed for want of a connection first looks for lessons kept on the phone.
    await settled(fixture);
    fixture.detectChanges();
    expect(h.toasts).toEqual([toast]);
    expect(table().reload).not.toHaveBeenCalled();
    // Nothing to choose: what the table was answered stands.
    expect(table().held()).toBe(false);
    // A reply that said there is nothing shows the empty line; no reply at all says so and offers to try again.
    expect(el.querySelector('.no-entries')?.textContent?.trim()).toBe(failed ? undefined : 'ไม่พบรายการสอน');
    // Optional chaining yields undefined for an absent block, so one assertion covers both
    // presence and absence.
    expect(el.querySelector('app-no-records .failed')?.textContent).toBe(
      failed ? 'โหลดรายการไม่สำเร็จ กด "ลองอีกครั้ง" เพื่อโหลดใหม่' : undefined,
    );
  });

  it('loads the lessons again from the failure block', async () => {
    const h = await open('teach');
    h.setLessons(async () => Promise.reject(new ApiFailure('no-connection', 0, '', '', 'no connection')));
    const { fixture, el } = await h.create();
    await settled(fixture);
    fixture.detectChanges();
    h.setLessons(async () => ({ result: true, payload: LESSONS }));
    const again = el.querySelector<HTMLButtonElement>('app-no-records .again');
    expect(again?.textContent).toBe('ลองอีกครั้ง');
    again?.click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(el.querySelector('app-no-records')).toBeNull();
    expect(el.querySelectorAll('ion-select-option')).toHaveLength(2);
  });

  it('opens a row by its key among the rows last shown, once no request is under way', async () => {
    const h = await open('teach');
    const { table } = await h.create();
    await table().fetch()(PAGING);
    // An empty page does not replace the remembered rows, so the press on u1 below still finds the
    // row from the first fetch.
    h.teach.getLessonHistory.mockResolvedValueOnce({ recordsTotal: 1, recordsFiltered: 1, data: [] });
    await table().fetch()(PAGING);
    table().press.emit({ action: 'edit', uuid: 'u1' });
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/pages/teach-report/add/101/2569-11-02');
    table().press.emit({ action: 'download', uuid: 'u1' });
    expect(h.browser.openSystem).toHaveBeenCalledWith(
      `${TEST_ORIGIN}/webview/teaching-report-lesson/teaching-report-lesson-daily-file/?seq_no=101&date_past=2569-11-02&id=12&role=teacher&lesson_id=1`,
    );
    let answer!: (reply: unknown) => void;
    h.teach.getLessonHistory.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const pending = table().fetch()(PAGING);
    table().press.emit({ action: 'edit', uuid: 'u1' });
    // The press made while a request is pending is dropped, not queued: the count stays at 1 from
    // the earlier edit.
    expect(h.nav.navigateForward).toHaveBeenCalledTimes(1);
    // Two rows now share the key u1. The count is still expected to be 1 afterwards, so an
    // ambiguous key opens neither row, just as an unknown key opens none.
    answer({ recordsTotal: 2, recordsFiltered: 2, data: [ROW, { ...ROW }] });
    await pending;
    table().press.emit({ action: 'edit', uuid: 'u1' });
    table().press.emit({ action: 'edit', uuid: 'nobody' });
    expect(h.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  // None of these replies holds an array under data; each must become an empty page instead of an
  // exception.
  it.each([[null], ['<html>'], [{ result: true, payload: [] }], [{ data: 'x' }]])(
    'draws the reply %j as no rows',
    async (reply) => {
      const h = await open('teach');
      const { table } = await h.create();
      h.teach.getLessonHistory.mockResolvedValueOnce(reply);
      await expect(table().fetch()(PAGING)).resolves.toEqual({ recordsTotal: 0, recordsFiltered: 0, data: [] });
    },
  );

  it('marks the dates whose report waits on this device, drafted or saved, for this section and user only', async () => {
    const h = await open('teach');
    // The key '101' equals ROW's seq_no, so within the right form and user only the date decides
    // which row is marked.
    const id = (date: string, extra: object = {}) => ({ user: '12', form: 'teach', key: '101', date, ...extra });
    // The third summary is dropped by the page's own filter on the form, the fourth by the fake
    // store's filter on the user. The fifth row's date has no summary at all.
    h.unsent.push(
      { id: id('2569-11-02'), waiting: true },
      { id: id('2569-11-09'), waiting: false },
      { id: id('2569-11-16', { form: 'club' }), waiting: true },
      { id: id('2569-11-23', { user: '15' }), waiting: true },
    );
    const rows = ['2569-11-02', '2569-11-09', '2569-11-16', '2569-11-23', '2569-11-30'].map((date) => ({
      ...ROW,
      teachRepScheDate: date,
      isReport: false,
    }));
    h.teach.getLessonHistory.mockResolvedValue({ recordsTotal: 5, recordsFiltered: 5, data: rows });
    const { table } = await h.create();
    // The fetch must come before rendering, because the page takes over the unsent marks while
    // answering it.
    const reply = await table().fetch()(PAGING);
    const status = table().columns()[1];
    const cell = document.createElement('td');
    expect(
      reply!.data.map((row) => {
        // The column renders an HTML string; reading it back through a cell leaves just the
        // visible text to compare.
        cell.innerHTML = status.render(row);
        return cell.textContent;
      }),
    ).toEqual(['ยังไม่รายงาน รอส่ง', 'ยังไม่รายงาน แบบร่าง', 'ยังไม่รายงาน', 'ยังไม่รายงาน', 'ยังไม่รายงาน']);
  });
});
