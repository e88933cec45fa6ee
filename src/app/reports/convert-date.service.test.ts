/*
 * Pins how year-month-day texts become short and full Thai dates, and how numbers or digit strings
 * become month rows.
 */
import { ConvertDateService } from './convert-date.service';

describe('date texts', () => {
  const dates = new ConvertDateService();

  // Months 00 and 13 have no name, so the two spaces around the empty name stay: '5  2567'.
  it.each([
    ['2567-07-05', '5 ก.ค. 2567', '5 กรกฎาคม 2567'],
    ['2567-12-31', '31 ธ.ค. 2567', '31 ธันวาคม 2567'],
    ['2567-01-01', '1 ม.ค. 2567', '1 มกราคม 2567'],
    ['2568-02-10', '10 ก.พ. 2568', '10 กุมภาพันธ์ 2568'],
    ['2567-00-05', '5  2567', '5  2567'],
    ['2567-13-05', '5  2567', '5  2567'],
    ['', '', ''],
  ])('%j reads %j short and %j full', (date, short, full) => {
    expect(dates.YYYYmmDD2DDMYYYY(date)).toBe(short);
    expect(dates.YYYYmmDD2DDMMYYYY(date)).toBe(full);
  });

  it.each([[undefined], [null]])('a missing date %j is returned unchanged', (date) => {
    expect(dates.YYYYmmDD2DDMYYYY(date)).toBe(date);
    expect(dates.YYYYmmDD2DDMMYYYY(date)).toBe(date);
  });

  // 'x' fails the digits-only check; 0 and '13' pass it but look up indexes -1 and 12, outside the
  // table.
  it.each([
    [7, [7, 'ก.ค.', 'กรกฎาคม', 'Jul', 'July']],
    ['07', [7, 'ก.ค.', 'กรกฎาคม', 'Jul', 'July']],
    ['5', [5, 'พ.ค.', 'พฤษภาคม', 'May', 'May']],
    [12, [12, 'ธ.ค.', 'ธันวาคม', 'Dec', 'December']],
    [0, []],
    ['13', []],
    ['x', []],
    [undefined, []],
  ])('month %j is %j', (month, row) => {
    expect(dates.convertNum2Month(month)).toEqual(row);
  });
});
