import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Countdown, remainingParts, systemClock, type CountdownClock, type RemainingTime } from './countdown';

export interface CountdownDisplayProps {
  /** Milliseconds since the epoch; read once, when the display is first shown. */
  endTime: number;
  /** Gets the time left, or null once it has run out. */
  builder: (time: RemainingTime | null) => ReactNode;
  /** Called once, when fewer than 1 second remains. */
  onEnd?: () => void;
  clock?: CountdownClock;
}

/** Draws the time left until `endTime`, once a second; stops when removed. */
export function CountdownDisplay({ endTime, builder, onEnd, clock = systemClock }: CountdownDisplayProps) {
  const [end] = useState(endTime);
  const [left, setLeft] = useState(() => Math.floor((end - clock.now()) / 1_000));
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });
  useEffect(() => {
    const countdown = new Countdown(end, setLeft, () => onEndRef.current?.(), clock);
    countdown.start();
    return () => countdown.stop();
  }, [end, clock]);
  return <>{builder(remainingParts(left))}</>;
}
