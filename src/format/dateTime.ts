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
