import { Injectable } from '@angular/core';

/** One month: number, Thai short, Thai full, English short, English full. */
export type MonthRow = readonly [number, string, string, string, string] | readonly [];

const MONTHS: readonly (readonly [number, string, string, string, string])[] = [
  [1, 'ม.ค.', 'มกราคม', 'Jan', 'January'],
  [2, 'ก.พ.', 'กุมภาพันธ์', 'Feb', 'February'],
  [3, 'มี.ค.', 'มีนาคม', 'Mar', 'March'],
  [4, 'เม.ย.', 'เมษายน', 'Apr', 'April'],
  [5, 'พ.ค.', 'พฤษภาคม', 'May', 'May'],
  [6, 'มิ.ย.', 'มิถุนายน', 'Jun', 'June'],
  [7, 'ก.ค.', 'กรกฎาคม', 'Jul', 'July'],
  [8, 'ส.ค.', 'สิงหาคม', 'Aug', 'August'],
  [9, 'ก.ย.', 'กันยายน', 'Sep', 'September'],
  [10, 'ต.ค.', 'ตุลาคม', 'Oct', 'October'],
  [11, 'พ.ย.', 'พฤศจิกายน', 'Nov', 'November'],
  [12, 'ธ.ค.', 'ธันวาคม', 'Dec', 'December'],
];

/** The Thai texts of the service's dates, which the report lists and forms show. */
@Injectable({ providedIn: 'root' })
export class ConvertDateService {
  /** "07" and 7 both name July; anything outside 1 to 12 gives an empty row. */
  convertNum2Month(month: unknown): MonthRow {
    const text = typeof month === 'number' ? String(month) : typeof month === 'string' ? month.trim() : '';
    if (!/^\d+$/.test(text)) return [];
    return MONTHS[Number(text) - 1] ?? [];
  }

  /** "2567-07-05" → "5 ก.ค. 2567"; the year is already Buddhist-era and is shown as it is. */
  YYYYmmDD2DDMYYYY(date: unknown): unknown {
    return this.thaiDate(date, 1);
  }

  /** "2567-07-05" → "5 กรกฎาคม 2567". */
  YYYYmmDD2DDMMYYYY(date: unknown): unknown {
    return this.thaiDate(date, 2);
  }

  /** Day without leading zeros, the month name at `column` of its row, the year as sent. */
  private thaiDate(date: unknown, column: 1 | 2): unknown {
    if (date === undefined || date === null || date === '') return date;
    const [year, month, day] = String(date).split('-');
    const name = this.convertNum2Month(month)[column] ?? '';
    const dayNumber = Number(day);
    return `${Number.isNaN(dayNumber) ? '' : dayNumber} ${name} ${year ?? ''}`;
  }
}
