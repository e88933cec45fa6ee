import { objectOf } from '../schemas.js';

/**
 * The report history tables page on the server: the table widget posts which page it wants
 * (draw, start, length, order, columns) and gets back one page of rows with the totals.
 */

export interface PageRequest {
  draw: number;
  start: number;
  length: number;
  /** Sort on the date column; anything else is sorted newest first. */
  ascending: boolean;
}

export interface PageReply<T> {
  draw: number;
  recordsTotal: number;
  recordsFiltered: number;
  data: T[];
}

/**
 * The body of a history table's request: the widget's paging fields, whose kinds the schema
 * leaves open because odd values fall back to the first page rather than being refused.
 */
export const PAGE_REQUEST = objectOf({ draw: {}, start: {}, length: {}, order: {}, columns: {} });

export const PAGE_LENGTH = 10;
/** The most rows one request may ask for ("all rows", -1, included). */
export const MAX_PAGE_LENGTH = 100;

function whole(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
}

/** Reads the table's request leniently: missing or odd values fall back to the first page, 10 rows, newest first. */
export function readPageRequest(body: Record<string, unknown>, dateColumn: string): PageRequest {
  const draw = Math.max(0, whole(body.draw) ?? 0);
  const start = Math.max(0, whole(body.start) ?? 0);
  const asked = whole(body.length);
  const length =
    asked === -1 ? MAX_PAGE_LENGTH : asked !== undefined && asked > 0 ? Math.min(asked, MAX_PAGE_LENGTH) : PAGE_LENGTH;
  const first = Array.isArray(body.order) ? (body.order[0] as Record<string, unknown> | undefined) : undefined;
  const columns = Array.isArray(body.columns) ? body.columns : [];
  const column = whole(first?.column);
  const columnData = column !== undefined ? (columns[column] as Record<string, unknown> | undefined)?.data : undefined;
  const onDate = column === 0 || (columnData !== undefined && columnData === dateColumn);
  return { draw, start, length, ascending: onDate && first?.dir === 'asc' };
}

/** One page of `rows`, which come oldest first. */
export function pageOf<T>(rows: readonly T[], request: PageRequest): PageReply<T> {
  const ordered = request.ascending ? rows : [...rows].reverse();
  return {
    draw: request.draw,
    recordsTotal: rows.length,
    recordsFiltered: rows.length,
    data: ordered.slice(request.start, request.start + request.length),
  };
}
