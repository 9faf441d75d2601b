const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "March 05, 2024 at 14:30:00 PM": the hour on the 24-hour clock, then the
 * marker. A text with a zone is written in UTC, one without as it stands; a
 * missing or unreadable text gives an empty one.
 */
export function repairLogDateText(text: string | null | undefined): string {
  const match = text ? ISO.exec(text.trim()) : null;
  if (!match) return '';
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  let parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  if (zone) {
    const moment = new Date(text!.trim());
    if (Number.isNaN(moment.getTime())) return '';
    parts = [
      moment.getUTCFullYear(),
      moment.getUTCMonth() + 1,
      moment.getUTCDate(),
      moment.getUTCHours(),
      moment.getUTCMinutes(),
      moment.getUTCSeconds(),
    ];
  }
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return '';
  return `${MONTHS[month - 1]} ${two(day)}, ${year} at ${two(hour)}:${two(minute)}:${two(second)} ${hour < 12 ? 'AM' : 'PM'}`;
}
