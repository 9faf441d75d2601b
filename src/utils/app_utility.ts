import { format } from 'date-fns';
import { parseIsoDateTime, ServerDateTime } from '../data/models/json_reader';
import { getDateTimeDiffInDHMS } from './time_texts';

export const AppUtility = {
  /**
   * The elapsed-time text (days, hours, minutes, seconds) between `now` and an
   * ISO 8601 date and time. Nothing, or a text that is not such a date, gives "".
   */
  parseAndConvertDateTime(dateTime: string | null | undefined, now: Date): string {
    if (dateTime == null) return '';
    const moment = parseIsoDateTime(dateTime.trim());
    return moment === null ? '' : getDateTimeDiffInDHMS(moment, now);
  },

  /** Day, month and year of the date's own calendar, without leading zeros: "5-3-2024". */
  formatDate(date: Date | null | undefined): string {
    if (date == null || Number.isNaN(date.getTime())) return '';
    // A server time keeps the date it was written with, whatever the phone's zone.
    if (date instanceof ServerDateTime) return `${date.writtenDay}-${date.writtenMonth}-${date.writtenYear}`;
    return format(date, 'd-M-y');
  },
} as const;
