// Elapsed-time texts between `now` and a moment, either direction counting the
// same, in whole seconds. A year counts 360 days and a month 30 days.

const MINUTE = 60;
const HOUR = 3_600;
const DAY = 86_400;
const MONTH = 30 * DAY;
const YEAR = 360 * DAY;

interface Parts {
  years: number;
  months: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Whole seconds between the two moments; null when either is not a valid date. */
function elapsedSeconds(moment: Date, now: Date): number | null {
  const ms = Math.abs(now.getTime() - moment.getTime());
  return Number.isFinite(ms) ? Math.trunc(ms / 1000) : null;
}

function calendarParts(d: number): Parts {
  return {
    years: Math.floor(d / YEAR),
    months: Math.floor((d % YEAR) / MONTH),
    days: Math.floor((d % MONTH) / DAY),
    hours: Math.floor((d % DAY) / HOUR),
    minutes: Math.floor((d % HOUR) / MINUTE),
    seconds: d % MINUTE,
  };
}

/** Days (not split into months or years), hours, minutes and seconds: "1d 0h 5m 3s", "5m 3s", "59s". */
export function getDateTimeDiffInDHMS(moment: Date, now: Date): string {
  const d = elapsedSeconds(moment, now);
  if (d === null) return '';
  const days = Math.floor(d / DAY);
  const hours = Math.floor(d / HOUR) % 24;
  const minutes = Math.floor(d / MINUTE) % 60;
  const seconds = d % MINUTE;
  if (days === 0 && hours === 0) return minutes > 0 ? `${minutes}m ${seconds}s` : `${seconds}s`;
  return `${days}d ${hours}h ${minutes}m ${seconds}s`;
}

/** The three largest units from the first non-zero one: "1y 0mo 1d", "3d 4h 5m", "2h 0m 0s". */
export function getDateTimeDiffInHMS(moment: Date, now: Date): string {
  const d = elapsedSeconds(moment, now);
  if (d === null) return '';
  const p = calendarParts(d);
  if (p.years > 0) return `${p.years}y ${p.months}mo ${p.days}d`;
  if (p.months > 0) return `${p.months}mo ${p.days}d ${p.hours}h`;
  if (p.days > 0) return `${p.days}d ${p.hours}h ${p.minutes}m`;
  if (p.hours > 0) return `${p.hours}h ${p.minutes}m ${p.seconds}s`;
  if (p.minutes > 0) return `${p.minutes}m ${p.seconds}s`;
  return `${p.seconds}s`;
}

/** The largest non-zero unit alone: "1mo", "2h", "40s". */
export function getDateTimeDiffInSingleUnit(moment: Date, now: Date): string {
  const d = elapsedSeconds(moment, now);
  if (d === null) return '';
  const p = calendarParts(d);
  if (p.years > 0) return `${p.years}y`;
  if (p.months > 0) return `${p.months}mo`;
  if (p.days > 0) return `${p.days}d`;
  if (p.hours > 0) return `${p.hours}h`;
  if (p.minutes > 0) return `${p.minutes}m`;
  return `${p.seconds}s`;
}

/** Two digits at least for the countdowns: 7 gives "07", 12 gives "12". */
export function getNumberAddZero(n: number): string {
  // A negative count would read "0-1"; it keeps its plain form.
  return n >= 0 && n <= 9 ? `0${n}` : `${n}`;
}
