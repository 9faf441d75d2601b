/** How long a request may wait to get going, and then for each piece of its answer. */
export interface TimeLimits {
  connectMs: number;
  receiveMs: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = Object.freeze({ connectMs: 60_000, receiveMs: 60_000 });
