/*
 * Checks the history table's cell markup and its reply reading as plain functions, with no table
 * mounted. The cell tests compare the markup itself, or parse it into a detached cell and read
 * what the browser made of it. The reply tests feed in good and malformed answers and expect a
 * usable reply each time, then look rows up by key.
 */
import { EMPTY_HISTORY, actionsCell, dateCell, readHistoryReply, rowByUuid, statusCell } from './history-cells';
import { ConvertDateService } from '../convert-date.service';

const dates = new ConvertDateService();

describe('history cells', () => {
  // The start period is a string and the end a number; the expected cell still shows the single
  // period 3, so the mixed types must count as equal.
  const row = {
    teachRepScheDate: '2567-07-05',
    day_thai: 'ศุกร์',
    start_period_no: '3',
    end_period_no: 3,
    isReport: true,
    uuid: 'u-1',
  };

  it.each([
    [
      row,
      '<strong>5 ก.ค. 2567</strong> <span class="history-when">(ศุกร์ <span class="history-periods">คาบ 3)</span></span>',
    ],
    [
      { ...row, start_period_no: 3, end_period_no: 4 },
      '<strong>5 ก.ค. 2567</strong> <span class="history-when">(ศุกร์ <span class="history-periods">คาบ 3-4)</span></span>',
    ],
    [
      { ...row, day_thai: '<img src=x onerror=alert(1)>' },
      '<strong>5 ก.ค. 2567</strong> <span class="history-when">(&lt;img src=x onerror=alert(1)&gt; <span class="history-periods">คาบ 3)</span></span>',
    ],
  ])('date cell of %j', (value, expected) => {
    expect(dateCell(value, 'teachRepScheDate', dates)).toBe(expected);
  });

  it('shows markup held in a server value as text once in a cell', () => {
    const cell = document.createElement('td');
    // The date splits at its hyphens, so the opening tag stays on the year part, while the day is
    // not a number and drops out; the year must therefore be escaped too.
    cell.innerHTML = dateCell(
      { ...row, day_thai: '<b>x</b>', teachRepScheDate: '<i>2567-07-05</i>' },
      'teachRepScheDate',
      dates,
    );
    expect(cell.querySelectorAll('b, i, img')).toHaveLength(0);
    expect(cell.textContent).toContain('<b>x</b>');
    // The key starts with a double quote, which would end the data-uuid attribute and let the
    // image in if it were not escaped.
    cell.innerHTML = actionsCell({ ...row, uuid: '"><img src=x>' }, true);
    expect(cell.querySelectorAll('img')).toHaveLength(0);
    // Reading the attribute back undoes the escaping, so a press hands on the raw key that
    // rowByUuid compares with.
    expect((cell.querySelector('button') as HTMLButtonElement).dataset['uuid']).toBe('"><img src=x>');
  });

  // Only the boolean true counts as reported: the string 'true' gives the unreported status and a
  // disabled download.
  it.each([
    [true, 'รายงานแล้ว', 'แก้ไข', false],
    [false, 'ยังไม่รายงาน', 'บันทึก', true],
    ['true', 'ยังไม่รายงาน', 'บันทึก', true],
  ])('isReport %j: %s, edit reads %s, download disabled %s', (isReport, status, edit, disabled) => {
    const cell = document.createElement('td');
    cell.innerHTML = statusCell({ isReport });
    expect(cell.textContent).toBe(status);
    cell.innerHTML = actionsCell({ isReport, uuid: 'u' }, true);
    const [editButton, download] = [...cell.querySelectorAll('button')];
    expect(editButton.textContent).toBe(edit);
    expect(download.textContent).toBe('โหลด');
    expect(download.disabled).toBe(disabled);
    // Without the download button the edit button stands alone.
    cell.innerHTML = actionsCell({ isReport, uuid: 'u' }, false);
    expect(cell.querySelectorAll('button')).toHaveLength(1);
  });
});

describe('history replies', () => {
  // Without a data array the whole reply is empty. Otherwise entries that are not records are
  // dropped while a given total stands ('12' becomes 12), and a missing total falls back to the
  // number of rows kept, here 1.
  it.each([
    [null, EMPTY_HISTORY],
    ['<html>', EMPTY_HISTORY],
    [[{ uuid: 'a' }], EMPTY_HISTORY],
    [{ result: true, payload: [] }, EMPTY_HISTORY],
    [{ recordsTotal: 3, recordsFiltered: 3, data: 'rows' }, EMPTY_HISTORY],
    [
      { recordsTotal: '12', recordsFiltered: 12, data: [{ uuid: 'a' }, null, 5] },
      { recordsTotal: 12, recordsFiltered: 12, data: [{ uuid: 'a' }] },
    ],
    [{ data: [{ uuid: 'a' }] }, { recordsTotal: 1, recordsFiltered: 1, data: [{ uuid: 'a' }] }],
  ])('%j is read as %j', (reply, expected) => {
    expect(readHistoryReply(reply)).toEqual(expected);
  });

  it.each([
    ['b', { uuid: 'b', n: 2 }],
    ['a', undefined],
    ['z', undefined],
  ])('row %j is found only when exactly one row has that key', (uuid, expected) => {
    // Two rows share the key 'a', so neither may be picked.
    const rows = [
      { uuid: 'a', n: 1 },
      { uuid: 'a', n: 3 },
      { uuid: 'b', n: 2 },
    ];
    expect(rowByUuid(rows, uuid)).toEqual(expected);
  });
});
