/** True exactly when a text holds at least three ASCII digits: the lists then offer a call. */
export function isValidPhone(value: unknown): boolean {
  if (typeof value !== 'string' || value.length < 3) return false;
  return value.replace(/[^0-9]/g, '').length >= 3;
}

/** Hides the last six characters of an identity-card number. */
export function replaceIDCard<T>(value: T): T | string {
  if (value === undefined || value === null || (value as unknown) === '') return value;
  const text = String(value);
  return text.length <= 6 ? value : `${text.slice(0, -6)}XXXXXX`;
}
