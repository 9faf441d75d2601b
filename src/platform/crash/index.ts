import { Log } from '../../utils/log';
import type { CrashReporter } from './crash_reporter';
import { StandInCrashReporter, type CrashReport } from './stand_in_crash_reporter';

export { describeError, type CrashReporter, type RecordOptions } from './crash_reporter';
export { StandInCrashReporter, type CrashReport, type CrashReportView } from './stand_in_crash_reporter';
export { installCrashHooks } from './crash_hooks';
export { CrashErrorBoundary } from './crash_error_boundary';

// The reporter in use. The stand-in records until start-up picks one, so
// errors reported before that are not lost.
const standIn = new StandInCrashReporter();
let current: CrashReporter = standIn;

export function crashReporter(): CrashReporter {
  return current;
}

/** Picks the reporter for this run (start-up). */
export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}

/** The stand-in that records in memory (development builds and tests). */
export function standInCrashReporter(): StandInCrashReporter {
  return standIn;
}

/** Records a handled error (a dropped message, a failed channel) without stopping anything. */
export function reportError(error: unknown): void {
  current.recordError(error, null, { fatal: false });
  Log.e('Reported error', error);
}

/** The errors the stand-in recorded so far, oldest first. */
export function reportedErrors(): readonly CrashReport[] {
  return standIn.reports;
}

/** Forgets what the stand-in recorded (tests). */
export function clearReportedErrors(): void {
  standIn.clear();
}
