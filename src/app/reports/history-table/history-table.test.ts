/*
 * Mounts the history table in a small host component and drives it through the page as a user
 * would, with presses on its paging, row and retry buttons. The host's fetch records each request
 * and answers with whatever reply the test has set, so a test sets the reply first and then
 * triggers the request. Results arrive asynchronously, so most steps poll the page until the
 * expected state shows. The page markup function is also checked on its own, without a component.
 */
import { By } from '@angular/platform-browser';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AjaxData } from 'datatables.net';
import { provideTestApp } from '../../../testing/app-test-kit';
import { ConvertDateService } from '../convert-date.service';
import { HistoryReply, actionsCell, dateCell, statusCell } from './history-cells';
import { HISTORY_ICON_LOOKS } from './history-icons';
import {
  BUSY_CLASS,
  HistoryColumn,
  HistoryPress,
  HistoryTable,
  PROCESSING_DELAY,
  WAITING_CLASS,
  pageMarkup,
} from './history-table';

/**
 * Dates run from 2570-02-20 down to 2570-02-11, newest first. Only the first row is reported, so
 * only u0 has an enabled download button.
 */
const ROWS = Array.from({ length: 10 }, (_, i) => ({
  teachRepScheDate: `2570-02-${String(20 - i).padStart(2, '0')}`,
  day_thai: 'จันทร์',
  start_period_no: '1',
  end_period_no: '1',
  isReport: i === 0,
  uuid: `u${i}`,
}));

/**
 * Stands in for the table's owner: it passes the columns, the fetch and the held state in, and
 * collects the presses that come out.
 */
@Component({
  imports: [HistoryTable],
  template: `@if (shown()) {
    <app-history-table [columns]="columns" [fetch]="fetch" [held]="held()" (press)="presses.push($event)" />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Setting this to false removes the table from the page, which lets a test check what is cleaned
   * up.
   */
  readonly shown = signal(true);
  readonly held = signal(false);
  readonly presses: HistoryPress[] = [];
  readonly requests: AjaxData[] = [];
  /**
   * Whatever page is asked for, the answer is the same ten rows out of 33, so tests tell pages
   * apart by the info text and the request's start, not by the rows.
   */
  reply: () => Promise<HistoryReply | null> = async () => ({ recordsTotal: 33, recordsFiltered: 33, data: ROWS });
  readonly columns: readonly HistoryColumn[] = [
    {
      title: 'วันที่',
      data: 'teachRepScheDate',
      orderable: true,
      render: (row) => dateCell(row, 'teachRepScheDate', new ConvertDateService()),
    },
    { title: 'สถานะ', data: 'isReport', orderable: false, render: statusCell },
    { title: 'จัดการ', data: null, orderable: false, render: (row) => actionsCell(row, true) },
  ];
  /**
   * The request is recorded before the reply is made, and `reply` is read at each call, so a test
   * can swap it between requests.
   */
  readonly fetch = (paging: AjaxData) => {
    this.requests.push(paging);
    return this.reply();
  };
}

/**
 * Polls every 10 ms, up to 100 times, so about a second at most. The closing check fails the test
 * with `what` as its message when the state never came.
 */
async function until(check: () => boolean, what = '') {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check(), what).toBe(true);
}

/** A page that fails after the processing indicator had time to show. */
const slowFailure = () =>
  new Promise<HistoryReply>((_resolve, reject) =>
    setTimeout(() => reject(new Error('no connection')), PROCESSING_DELAY + 50),
  );

/** Waits for the processing indicator to show (the host's busy class), and then to end. */
async function untilIndicatorCameAndWent(el: HTMLElement) {
  // The busy class sits on the table's host element, while the role is checked on the indicator
  // inside it.
  const table = el.querySelector('app-history-table') as HTMLElement;
  const indicator = el.querySelector('.dt-processing') as HTMLElement;
  // The class must be caught while it is on. With slowFailure that leaves roughly 50 ms, several
  // polls long, before the request ends.
  await until(() => table.classList.contains(BUSY_CLASS), 'indicator shown');
  expect(indicator.getAttribute('role')).toBe('status');
  await until(() => !table.classList.contains(BUSY_CLASS), 'indicator ended');
}

describe('history table', () => {
  it('asks for the first 10 rows newest first, draws them with Thai labels and reports row presses', async () => {
    TestBed.configureTestingModule({ providers: [provideTestApp()] });
    const fixture = TestBed.createComponent(Host);
    const el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    const host = fixture.componentInstance;
    await until(() => el.querySelectorAll('tbody tr').length === 10, 'first page');
    expect(host.requests[0]).toMatchObject({ start: 0, length: 10, order: [{ column: 0, dir: 'desc' }] });
    // The action column has no field of its own, so its data goes out as null.
    expect(host.requests[0].columns?.map((c) => c.data)).toEqual(['teachRepScheDate', 'isReport', null]);
    expect(el.querySelector('.dt-search, .dt-length')).toBeNull();
    expect(el.querySelector('.dt-info')?.textContent).toBe('แสดง 1 ถึง 10 จาก 33 รายการ');
    expect(el.querySelector('.dt-paging nav')?.getAttribute('aria-label')).toBe('เลือกหน้า');
    // 33 rows at 10 a page make four page numbers; the arrows are read by their labels, the
    // numbers by their text.
    expect(
      [...el.querySelectorAll('.dt-paging-button')].map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['หน้าแรก', 'หน้าก่อนหน้า', '1', '2', '3', '4', 'หน้าถัดไป', 'หน้าสุดท้าย']);
    (el.querySelector('tbody tr button[data-action="edit"]') as HTMLButtonElement).click();
    // The second row is unreported, so its download button is disabled and the click must report
    // nothing: only the edit press is expected below.
    (el.querySelectorAll('tbody tr button[data-action="download"]')[1] as HTMLButtonElement).click();
    expect(host.presses).toEqual([{ action: 'edit', uuid: 'u0' }]);

    (el.querySelector('.dt-paging-button[aria-label="หน้าถัดไป"]') as HTMLElement).click();
    await until(() => el.querySelector('.dt-info')?.textContent === 'แสดง 11 ถึง 20 จาก 33 รายการ', 'second page');
    // One request a page turn: the widget's own, at the new start.
    expect(host.requests).toHaveLength(2);
    // The second request may differ from the first only in its start and in the draw number, which
    // goes up by one.
    expect(host.requests[1]).toEqual({ ...host.requests[0], start: 10, draw: host.requests[0].draw! + 1 });

    // The failing reply must be in place before the click, because the click is what triggers the
    // request.
    host.reply = slowFailure;
    (el.querySelector('.dt-paging-button[aria-label="หน้าสุดท้าย"]') as HTMLElement).click();
    await until(() => host.requests.length === 3, 'last page asked');
    // The last of four pages starts at row 30, counted from 0.
    expect(host.requests[2]).toMatchObject({ start: 30, length: 10 });
    // A failed request leaves the rows shown and ends the processing indicator.
    await untilIndicatorCameAndWent(el);
    expect(el.querySelectorAll('tbody tr')).toHaveLength(10);
    expect(host.requests).toHaveLength(3);

    // Removing the component must also take away the container and table that the widget built.
    host.shown.set(false);
    await fixture.whenStable();
    expect(el.querySelector('.dt-container, table')).toBeNull();
  });

  it('draws every cell as its column writes it, page after page and again after a failed page', async () => {
    TestBed.configureTestingModule({ providers: [provideTestApp()] });
    const fixture = TestBed.createComponent(Host);
    const el = fixture.nativeElement as HTMLElement;
    const host = fixture.componentInstance;
    // Status, key and weekday differ from the first page, so a cell left over from it would show
    // up in the comparison. The weekday holds markup to check that it stays escaped on later pages
    // too.
    const second = ROWS.map((row, i) => ({ ...row, isReport: i % 2 === 1, uuid: `v${i}`, day_thai: `<b>${i}</b>` }));
    const cells = () => [...el.querySelectorAll('tbody tr')].map((tr) => [...tr.children].map((td) => td.innerHTML));
    // The column's markup as the browser writes it back (`disabled` becomes `disabled=""`).
    const written = (markup: string) => Object.assign(document.createElement('td'), { innerHTML: markup }).innerHTML;
    // Builds the expected cells from the host's own columns, so the test checks that the table
    // writes them unchanged, not what they say.
    const expected = (rows: typeof ROWS) =>
      rows.map((row) => host.columns.map((column) => written(column.render(row))));
    await fixture.whenStable();
    await until(() => el.querySelectorAll('tbody tr').length === 10, 'first page');
    expect(cells()).toEqual(expected(ROWS));

    host.reply = async () => ({ recordsTotal: 33, recordsFiltered: 33, data: second });
    (el.querySelector('.dt-paging-button[aria-label="หน้าถัดไป"]') as HTMLElement).click();
    await until(() => el.querySelector('.dt-info')?.textContent === 'แสดง 11 ถึง 20 จาก 33 รายการ', 'second page');
    expect(cells()).toEqual(expected(second));

    host.reply = slowFailure;
    (el.querySelector('.dt-paging-button[aria-label="หน้าสุดท้าย"]') as HTMLElement).click();
    await until(() => host.requests.length === 3, 'last page asked');
    await untilIndicatorCameAndWent(el);
    // The cells are still those of the second page, since the failed request brought nothing to
    // draw.
    expect(cells()).toEqual(expected(second));
  });

  it('gives each status and button of a row its icon, from a picture the table holds', async () => {
    TestBed.configureTestingModule({ providers: [provideTestApp()] });
    const fixture = TestBed.createComponent(Host);
    const el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    await until(() => el.querySelectorAll('tbody tr').length === 10, 'first page');
    const table = el.querySelector('app-history-table') as HTMLElement;
    // The table's stylesheet is found among the document's style elements by a class name that it
    // contains.
    const sheet = [...document.querySelectorAll('style')]
      .map((s) => s.textContent ?? '')
      .find((t) => t.includes('.history-status'));
    // Which rule gives which look its picture, as the stylesheet says.
    const pictureOf = (selector: RegExp) =>
      [...(sheet ?? '').matchAll(/([^{}]+)\{[^}]*--history-icon:\s*var\(--history-icon-([\w-]+)\)/g)].find((m) =>
        selector.test(m[1]),
      )?.[2];
    // Each pattern is tied to the end of the selector, so the plain button, the download button
    // and the disabled download button are told apart.
    const named = [
      pictureOf(/\.reported\s*$/),
      pictureOf(/\.unreported\s*$/),
      pictureOf(/\.history-button\s*$/),
      pictureOf(/\[data-action=["']?download["']?\]\s*$/),
      pictureOf(/\[data-action=["']?download["']?\]:disabled\s*$/),
    ];
    // Comparing sets works both ways: a look without a rule fails, and so does a rule naming an
    // unknown look or a selector that was not found.
    expect(new Set(named)).toEqual(new Set(HISTORY_ICON_LOOKS));
    for (const name of named)
      expect(table.style.getPropertyValue(`--history-icon-${name}`), name).toMatch(/^url\("data:image\//);
    // The cells carry what those rules look for, and no icon elements of their own.
    expect(el.querySelectorAll('tbody .history-status.reported, tbody .history-status.unreported')).toHaveLength(10);
    // Disabled download buttons count as well, so there is one for each of the ten rows.
    expect(el.querySelectorAll('tbody .history-button[data-action="download"]')).toHaveLength(10);
    expect(el.querySelectorAll('tbody [aria-hidden]')).toHaveLength(0);
    // Reading the looks' colours left nothing behind in the table.
    expect(table.querySelector('[hidden]')).toBeNull();
  });

  it('writes a page as one row a reply row, each cell as its column writes it, and nothing for no rows', () => {
    const columns: HistoryColumn[] = [
      { title: 'a', data: null, orderable: false, render: (row) => `<strong>${String(row.uuid)}</strong> x` },
      { title: 'b', data: null, orderable: false, render: () => '' },
      { title: 'c', data: null, orderable: false, render: () => '<button type="button">y</button>' },
    ];
    // The rows are parsed inside a tbody because the HTML parser drops row and cell tags in an
    // element where they do not belong.
    const body = document.createElement('tbody');
    body.innerHTML = pageMarkup(columns, ROWS.slice(0, 3));
    // Lists the node names of every cell, so stray whitespace or a wrapper element would show up
    // as an extra node. The column that writes an empty string must still give a cell, with
    // nothing in it.
    expect([...body.rows].map((tr) => [...tr.cells].map((td) => [...td.childNodes].map((n) => n.nodeName)))).toEqual(
      Array(3).fill([['STRONG', '#text'], [], ['BUTTON']]),
    );
    expect(body.rows[2].cells[0].textContent).toBe('u2 x');
    expect(pageMarkup(columns, [])).toBe('');
  });

  it('says its first page is loading, then that it failed with a way to try again; never that there is none', async () => {
    TestBed.configureTestingModule({ providers: [provideTestApp()] });
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    // Assigned when the table calls fetch, so it may be used only once a request has been
    // recorded.
    let fail!: (error: Error) => void;
    host.reply = () => new Promise((_resolve, reject) => (fail = reject));
    const el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    await until(() => host.requests.length === 1, 'first page asked');
    // Gives undefined while there is no empty row, which lets the wait below tell an undrawn table
    // from one that shows a message.
    const emptyRow = () => el.querySelector('tbody td.dt-empty')?.textContent;
    await until(() => emptyRow() !== undefined, 'the table drawn');
    expect(emptyRow()).toBe('กำลังโหลด...');
    // A slow first page: the empty row says it, and no processing indicator stands over it.
    await new Promise((resolve) => setTimeout(resolve, PROCESSING_DELAY + 20));
    // The request is still pending after the delay has passed, yet the host must not be marked
    // busy while the empty row already says it is loading.
    expect(el.querySelector('app-history-table')!.classList.contains(BUSY_CLASS)).toBe(false);
    expect(emptyRow()).toBe('กำลังโหลด...');
    fail(new Error('no connection'));
    await until(() => !!el.querySelector('app-load-failed'), 'failure shown');
    expect(emptyRow()).toBe('โหลดรายการไม่สำเร็จ กด "ลองอีกครั้ง" เพื่อโหลดใหม่');

    // The working reply is set before the retry button is pressed, because that press starts the
    // new request.
    host.reply = async () => ({ recordsTotal: 33, recordsFiltered: 33, data: ROWS });
    (el.querySelector('app-load-failed .again') as HTMLButtonElement).click();
    await until(() => el.querySelectorAll('tbody tr').length === 10, 'rows after trying again');
    // Angular has to settle before the failure message can be expected to be gone.
    await fixture.whenStable();
    expect(el.querySelector('app-load-failed')).toBeNull();
  });
  it('says it is loading, and no count, while held or while a request is under way with no rows shown', async () => {
    TestBed.configureTestingModule({ providers: [provideTestApp()] });
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    // Held is set before the first render, so the table starts out waiting for its owner.
    host.held.set(true);
    host.reply = async () => ({ recordsTotal: 0, recordsFiltered: 0, data: [] });
    const el = fixture.nativeElement as HTMLElement;
    const emptyRow = () => el.querySelector('tbody td.dt-empty')?.textContent;
    await fixture.whenStable();
    const table = el.querySelector('app-history-table') as HTMLElement;
    await until(() => host.requests.length === 1 && emptyRow() !== undefined, 'first reply drawn');
    // The text is the same before and after the empty reply is handled, so there is no change to
    // poll for; a short fixed wait gives the reply time to take effect.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await fixture.whenStable();
    // The answer before the owner's choice: none, but the rows meant are still to come.
    expect([emptyRow(), table.classList.contains(WAITING_CLASS)]).toEqual(['กำลังโหลด...', true]);

    // Nothing more to ask for: that answer stands.
    host.held.set(false);
    // Letting go of the hold alone must change the text from loading to nothing found and drop the
    // waiting class.
    await fixture.whenStable();
    expect([emptyRow(), table.classList.contains(WAITING_CLASS)]).toEqual(['ไม่พบข้อมูล', false]);

    // Asked again with no rows shown: loading, with no count, until the rows are in.
    let answer!: (reply: HistoryReply) => void;
    // The reply is kept open so the loading state can be checked while the request is under way;
    // `answer` exists once fetch has been called.
    host.reply = () => new Promise((resolve) => (answer = resolve));
    // Reaches the component instance to call reload directly, as an owner holding a reference to
    // it would.
    (fixture.debugElement.query(By.directive(HistoryTable)).componentInstance as HistoryTable).reload();
    await until(() => host.requests.length === 2, 'asked again');
    expect([emptyRow(), table.classList.contains(WAITING_CLASS)]).toEqual(['กำลังโหลด...', true]);
    answer({ recordsTotal: 33, recordsFiltered: 33, data: ROWS });
    await until(() => el.querySelectorAll('tbody tr').length === 10, 'rows');
    expect(table.classList.contains(WAITING_CLASS)).toBe(false);
  });

  it('leaves the rows on show when its owner says a reply was superseded', async () => {
    TestBed.configureTestingModule({ providers: [provideTestApp()] });
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    await until(() => el.querySelectorAll('tbody tr').length === 10, 'first page');
    // A null reply means that the answer was superseded: it must neither clear the rows nor change
    // the count.
    host.reply = async () => null;
    (fixture.debugElement.query(By.directive(HistoryTable)).componentInstance as HistoryTable).reload();
    await until(() => host.requests.length === 2, 'asked again');
    // Nothing on the page should change, so there is nothing to poll for; the wait gives a wrong
    // redraw time to appear before the rows are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(el.querySelectorAll('tbody tr')).toHaveLength(10);
    expect(el.querySelector('.dt-info')?.textContent).toBe('แสดง 1 ถึง 10 จาก 33 รายการ');
  });

  it('shows the processing indicator only for a page slower than its delay, and ends it with the page', async () => {
    TestBed.configureTestingModule({ providers: [provideTestApp()] });
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    await until(() => el.querySelectorAll('tbody tr').length === 10, 'first page');
    const table = el.querySelector('app-history-table') as HTMLElement;
    // Looks the button up at each call, so it does not rely on the same element surviving a
    // redraw.
    const next = () => (el.querySelector('.dt-paging-button[aria-label="หน้าถัดไป"]') as HTMLElement).click();

    next();
    await until(() => host.requests.length === 2, 'second page asked');
    await until(() => el.querySelector('.dt-info')?.textContent === 'แสดง 11 ถึง 20 จาก 33 รายการ', 'second page');
    // Waits beyond the delay after the page is in, so a timer that the quick reply failed to stop
    // would still set the class and be noticed.
    await new Promise((resolve) => setTimeout(resolve, PROCESSING_DELAY + 20));
    expect(table.classList.contains(BUSY_CLASS), 'a quick page').toBe(false);

    let answer!: (reply: HistoryReply) => void;
    host.reply = () => new Promise((resolve) => (answer = resolve));
    next();
    await until(() => host.requests.length === 3, 'third page asked');
    // The request has only just gone out, so the delay cannot have run down yet.
    expect(table.classList.contains(BUSY_CLASS), 'at once').toBe(false);
    await until(() => table.classList.contains(BUSY_CLASS), 'a slow page');
    answer({ recordsTotal: 33, recordsFiltered: 33, data: ROWS });
    await until(() => el.querySelector('.dt-info')?.textContent === 'แสดง 21 ถึง 30 จาก 33 รายการ', 'third page');
    // Checked without waiting: once the third page is drawn, the indicator must already have
    // ended.
    expect(table.classList.contains(BUSY_CLASS)).toBe(false);
  });
});
