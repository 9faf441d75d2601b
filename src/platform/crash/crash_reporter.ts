// The crash reporter the app records its errors with. Start-up picks one
// implementation; until then (and in tests) the in-process stand-in records.

export interface RecordOptions {
  /** An error that nothing handled (toolkit errors, uncaught asynchronous errors). */
  fatal: boolean;
  /** Extra diagnostic lines (the toolkit's component stack, for instance). */
  information?: readonly string[];
}

export interface CrashReporter {
  recordError(error: unknown, stack: string | null, options: RecordOptions): void;
}

/** The text and stack of whatever was thrown (also non-Error values). */
export function describeError(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  if (typeof error === 'string') return { message: error, stack: null };
  try {
    return { message: JSON.stringify(error) ?? String(error), stack: null };
  } catch {
    return { message: String(error), stack: null };
  }
}
