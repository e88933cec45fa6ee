/** A local calendar date as the service writes it: Buddhist-era year, two-digit month and day. */
export function buddhistDate(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear() + 543}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const THAI_DAY = new Intl.DateTimeFormat('th-TH-u-ca-buddhist', { day: 'numeric', month: 'short', year: 'numeric' });

/** A moment as the phone's clock reads it: "08:12 น.", with the Thai date ("3 ม.ค. 2570") before it when it is not `now`'s day. */
export function thaiMoment(at: number, now: number): string {
  const when = new Date(at);
  const today = new Date(now);
  const two = (value: number) => String(value).padStart(2, '0');
  const time = `${two(when.getHours())}:${two(when.getMinutes())} น.`;
  const sameDay = when.toDateString() === today.toDateString();
  return sameDay ? time : `${THAI_DAY.format(when)} ${time}`;
}
