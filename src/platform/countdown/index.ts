export {
  Countdown,
  remainingParts,
  systemClock,
  totalMinutes,
  type CountdownClock,
  type RemainingTime,
} from './countdown';
export { CountdownDisplay, type CountdownDisplayProps } from './countdown_display';
