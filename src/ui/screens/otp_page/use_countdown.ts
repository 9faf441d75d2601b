import { useEffect, useState } from 'react';

export const OTP_COUNTDOWN_SECONDS = 60;

/**
 * Seconds left, from `from` down to 0 once a second; it stays at 0. The
 * ticker stops at 0 and when the screen closes. `stop` sets it to 0 at once.
 */
export function useCountdown(from: number): { seconds: number; stop: () => void } {
  const [seconds, setSeconds] = useState(from);
  const running = seconds > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return { seconds, stop: () => setSeconds(0) };
}
