import { doubleText } from '../../../core/app_controller';
import { totalMinutes, type RemainingTime } from '../../../platform/countdown';
import { getNumberAddZero } from '../../../utils/time_texts';

/** The distance as received, shortest exact decimal with at least one digit after the point ("2.0", "1.25"); none is 0. */
export function distanceText(km: number | null | undefined): string {
  return doubleText(typeof km === 'number' && Number.isFinite(km) ? km : 0);
}

/** The bar's fill, parked over places, kept within 0–1; 0 for a spot without places. */
export function fillValue(parked: number | null | undefined, max: number | null | undefined): number {
  if (typeof max !== 'number' || !(max > 0)) return 0;
  const value = (typeof parked === 'number' ? parked : 0) / max;
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** A count as shown in the texts; an absent one as an empty text. */
export function countText(count: number | null | undefined): string {
  return typeof count === 'number' ? String(count) : '';
}

/** The header's task count: the socket's latest, else the page's own, else 0. */
export function headerCount(
  socketCount: number | null | undefined,
  taskCount: number | null | undefined,
): number {
  return socketCount ?? taskCount ?? 0;
}

/** "MM : SS" of a countdown; the minutes hold every hour too. */
export function countdownText(time: RemainingTime): string {
  return `${getNumberAddZero(totalMinutes(time))} : ${getNumberAddZero(time.seconds)}`;
}
