// The printed and displayed time: 12/1/25 9:05AM, in device-local time.

const STORED_LOCAL = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

function toDate(time: Date | number | string): Date {
  if (time instanceof Date) return time;
  if (typeof time === 'number') return new Date(time);
  const text = String(time).trim();
  const local = STORED_LOCAL.exec(text);
  if (local) {
    const [, y, mo, d, h, mi, s] = local;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0));
  }
  return new Date(text);
}

export function formatDateTime(time: Date | number | string | null | undefined): string {
  const d = time === null || time === undefined || time === '' ? new Date(NaN) : toDate(time);
  // Callers split the text at its blank, so even a bad time keeps one.
  if (Number.isNaN(d.getTime())) return 'Invalid date';
  const hours = d.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(d.getMinutes()).padStart(2, '0');
  const year = String(d.getFullYear() % 100).padStart(2, '0');
  return `${d.getDate()}/${d.getMonth() + 1}/${year} ${hour12}:${minutes}${hours < 12 ? 'AM' : 'PM'}`;
}

// The device's short local date, without the time: the date buttons of the
// report screens and the "Report Generated:" line of a printed report.
export function shortLocalDate(time: Date | number): string {
  const d = time instanceof Date ? time : new Date(time);
  return d.toLocaleDateString();
}
