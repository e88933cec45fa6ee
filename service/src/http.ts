/** Every script answers a refused or malformed request with this envelope, status 200. */
export interface Failure {
  result: false;
  message: string;
}

export const fail = (message: string): Failure => ({ result: false, message });

export const MESSAGES = {
  badBody: 'ข้อมูลที่ส่งมาไม่ถูกต้อง',
  missing: (field: string) => `ไม่พบข้อมูล ${field}`,
  notFound: 'ไม่พบข้อมูล',
  noScript: 'ไม่พบบริการนี้',
  internal: 'เกิดข้อผิดพลาดภายในระบบ',
  tooLong: (field: string) => `ข้อมูล ${field} ยาวเกินกำหนด`,
  tooLarge: 'ข้อมูลที่ส่งมามีขนาดเกินกำหนด',
  noFile: 'ไม่พบไฟล์นี้',
  badAddress: 'ที่อยู่นี้ไม่ถูกต้อง',
  foreignOrigin: 'ไม่รับคำขอที่ส่งมาจากเว็บไซต์อื่น',
  foreignHost: 'ไม่รับคำขอที่ส่งถึงบริการนี้ด้วยชื่อเว็บไซต์อื่น',
} as const;

/** Largest body a JSON script reads (bytes); photos and files come as multipart, not through it. */
export const JSON_BODY_LIMIT = 256 * 1024;

/**
 * Bounds (in characters) by what a stored text holds; scripts bound each field with the kind it is.
 * `id`: ids, codes, dates, flags. `name`: a person's or an item's name, a title. `line`: one-line
 * texts such as a device id, an address or a file name. `text`: free text such as a report's topic.
 */
export const BOUND = { id: 32, name: 100, line: 255, text: 5000 } as const;

/**
 * Every text the stand-in stores has a bound. Gives the name of the first field whose text is
 * longer than its bound (counted in characters), or undefined when all fit.
 */
export function overBound(
  fields: Readonly<Record<string, string | undefined | null>>,
  bounds: Readonly<Record<string, number>>,
): string | undefined {
  for (const [field, max] of Object.entries(bounds)) {
    const value = ownValue(fields, field);
    // UTF-16 units are never fewer than characters, so only a long text needs counting.
    if (typeof value === 'string' && value.length > max && [...value].length > max) return field;
  }
  return undefined;
}

/**
 * The value a table holds under `key` as its own entry. Request values look tables up through
 * this, so "__proto__", "constructor" or "toString" find nothing instead of the object's inherited
 * members.
 */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A JSON object's text read as the object; anything else (other JSON, no JSON) gives undefined. */
export function jsonObject(raw: string): Record<string, unknown> | undefined {
  if (raw.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(raw.replace(/^\uFEFF/, ''));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A text or finite number as text; anything else (missing, null, objects) is undefined. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The app writes an absent value as "undefined" and a JSON null as "null"; both mean no value. */
export function given(value: string | undefined): string | undefined {
  return value === undefined || value === '' || value === 'undefined' || value === 'null' ? undefined : value;
}
