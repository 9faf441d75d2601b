import type { CrashReporter, RecordOptions } from './crash_reporter';
import { describeError } from './crash_reporter';

export interface CrashReport {
  error: unknown;
  message: string;
  stack: string | null;
  fatal: boolean;
  information: readonly string[];
  at: number;
}

/** What a test page can read of a report (`window.__crashReports`). */
export interface CrashReportView {
  message: string;
  stack: string | null;
  fatal: boolean;
  information: readonly string[];
}

const LIMIT = 200;

/** Keeps the reports in memory, newest last, at most 200. */
export class StandInCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  recordError(error: unknown, stack: string | null, options: RecordOptions): void {
    const described = describeError(error);
    this.reports.push({
      error,
      message: described.message,
      stack: stack ?? described.stack,
      fatal: options.fatal,
      information: [...(options.information ?? [])],
      at: Date.now(),
    });
    if (this.reports.length > LIMIT) this.reports.splice(0, this.reports.length - LIMIT);
  }

  /** Plain copies for the development window hook. */
  views(): CrashReportView[] {
    return this.reports.map(({ message, stack, fatal, information }) => ({ message, stack, fatal, information }));
  }

  clear(): void {
    this.reports.length = 0;
  }
}
