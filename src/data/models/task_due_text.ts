// A task's due text is the common days-hours-minutes-seconds elapsed-time text.
export { getDateTimeDiffInDHMS as elapsedDhmsText } from '../../utils/time_texts';
