// Stored times are device-local text; report bounds and synchronisation stamps
// are Indian Standard Time (UTC+05:30, no daylight saving).

export type TimeValue = Date | number | string | null | undefined | false;

const IST_OFFSET_MS = 19_800_000;
const pad = (n: number) => String(n).padStart(2, '0');

function isEmpty(time: TimeValue): boolean {
  return time === undefined || time === null || time === '' || time === 0 || time === false;
}

// An ISO date alone is midnight UTC; a date and time without an offset is device-local.
function toDate(time: Exclude<TimeValue, null | undefined | false>): Date {
  return time instanceof Date ? time : new Date(time);
}

export function localformatDateTime(time: Date | number | string = new Date()): string {
  const d = toDate(time);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

const istParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kolkata',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export function getISTDateTime(time: TimeValue, withSeconds = true): string {
  if (isEmpty(time)) return '';
  const d = toDate(time as Date | number | string);
  if (Number.isNaN(d.getTime())) return '';
  const part: Record<string, string> = {};
  for (const p of istParts.formatToParts(d)) part[p.type] = p.value;
  const clock = `${part.hour}:${part.minute}` + (withSeconds ? `:${part.second}` : '');
  return `${part.year}-${part.month}-${part.day} ${clock}`;
}

export type ISTFormat =
  | 'YYYY-MM-DD'
  | 'DD/MM/YYYY'
  | 'YYYY/MM/DD'
  | 'HH:mm'
  | 'HH:mm:ss'
  | 'YYYY-MM-DD HH:mm'
  | 'YYYY-MM-DD HH:mm:ss'
  | 'DD/MM/YYYY HH:mm'
  | 'DD/MM/YYYY HH:mm:ss';

export function formatIST(time: TimeValue, format: string = 'YYYY-MM-DD'): string {
  if (isEmpty(time)) return '';
  const d = new Date(toDate(time as Date | number | string).getTime() + IST_OFFSET_MS);
  if (Number.isNaN(d.getTime())) return '';
  const Y = String(d.getUTCFullYear());
  const M = pad(d.getUTCMonth() + 1);
  const D = pad(d.getUTCDate());
  const h = pad(d.getUTCHours());
  const m = pad(d.getUTCMinutes());
  const s = pad(d.getUTCSeconds());
  const outputs: Record<ISTFormat, string> = {
    'YYYY-MM-DD': `${Y}-${M}-${D}`,
    'DD/MM/YYYY': `${D}/${M}/${Y}`,
    'YYYY/MM/DD': `${Y}/${M}/${D}`,
    'HH:mm': `${h}:${m}`,
    'HH:mm:ss': `${h}:${m}:${s}`,
    'YYYY-MM-DD HH:mm': `${Y}-${M}-${D} ${h}:${m}`,
    'YYYY-MM-DD HH:mm:ss': `${Y}-${M}-${D} ${h}:${m}:${s}`,
    'DD/MM/YYYY HH:mm': `${D}/${M}/${Y} ${h}:${m}`,
    'DD/MM/YYYY HH:mm:ss': `${D}/${M}/${Y} ${h}:${m}:${s}`,
  };
  return Object.prototype.hasOwnProperty.call(outputs, format) ? outputs[format as ISTFormat] : outputs['YYYY-MM-DD'];
}

export function getCurrentIST(format: string = 'YYYY-MM-DD HH:mm:ss'): string {
  return formatIST(new Date().toISOString(), format);
}

// A date-time text from outside (the management server): the instant it names
// when it carries a zone ("Z" or an offset), with its date and clock checked;
// null for anything else, so a caller can tell an unreadable text from an
// empty one (formatIST gives "" for both).
const ZONED = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?\s*(Z|[+-]\d{2}:?\d{2})$/i;

export function readZonedTime(text: string): Date | null {
  const m = ZONED.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '00', frac = '', zone] = m;
  const offset = zone.toUpperCase() === 'Z' ? 'Z' : `${zone.slice(0, 3)}:${zone.slice(-2)}`;
  if (Number(mo) < 1 || Number(mo) > 12 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  // Zones span -14:00 to +14:00: 14:30 is as far past the bound as 15:00.
  const offsetMinutes = offset === 'Z' ? 0 : Number(offset.slice(1, 3)) * 60 + Number(offset.slice(-2));
  if (offsetMinutes > 14 * 60 || Number(offset.slice(-2)) > 59) return null;
  const date = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}${frac.slice(0, 4)}${offset}`);
  if (Number.isNaN(date.getTime())) return null;
  // Date accepts 31 February by rolling it over; such a day is no date.
  const daysInMonth = new Date(Date.UTC(Number(y), Number(mo), 0)).getUTCDate();
  return Number(d) >= 1 && Number(d) <= daysInMonth ? date : null;
}

// formatIST of a zoned text, or null when the text names no instant.
export function tryFormatIST(text: string, format: string = 'YYYY-MM-DD'): string | null {
  const date = readZonedTime(text);
  return date ? formatIST(date, format) : null;
}

// UTC wall-clock text in the stored form, as SQLite's CURRENT_TIMESTAMP writes it.
export function utcDateTimeText(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
