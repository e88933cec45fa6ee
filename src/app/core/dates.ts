/** A local calendar date as the service writes it: Buddhist-era year, two-digit month and day. */
export function buddhistDate(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear() + 543}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
