import type { ReactElement } from 'react';
import { green, grey, red } from '@mui/material/colors';

/** Quarters of the ring that are filled: 0 to 3, or 4 for the full ring. */
export type BatteryCircleStep = 0 | 1 | 2 | 3 | 4;

/**
 * The ring's step for a charge in percent, in steps of 25: 0–24 empty, 25–49
 * one quarter, 50–74 two, 75–99 three; 100 and above, or below 0, full.
 */
export function batteryCircleStep(level: number): BatteryCircleStep {
  // A charge that is not a number shows as empty, never as full.
  if (!Number.isFinite(level)) return 0;
  const q = Math.floor(level / 25);
  return q === 0 || q === 1 || q === 2 || q === 3 ? q : 4;
}

const SIZE = 50;
const RADIUS = 20;
const STROKE = 6;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A battery ring of 50 × 50, filled by quarters, with a battery in its middle. */
export function BatteryCircleIcon({ step }: { step: BatteryCircleStep }) {
  const filled = (step / 4) * CIRCUMFERENCE;
  const glyph = step === 0 ? red[600] : grey[700];
  return (
    <svg
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      aria-hidden="true"
      data-battery-step={step}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <circle cx={25} cy={25} r={RADIUS} fill="none" stroke={grey[300]} strokeWidth={STROKE} />
      {step > 0 && (
        <circle
          cx={25}
          cy={25}
          r={RADIUS}
          fill="none"
          stroke={green[600]}
          strokeWidth={STROKE}
          strokeLinecap={step === 4 ? 'butt' : 'round'}
          strokeDasharray={`${filled} ${CIRCUMFERENCE}`}
          transform="rotate(-90 25 25)"
        />
      )}
      <rect x={19} y={17} width={12} height={18} rx={2} fill="none" stroke={glyph} strokeWidth={2} />
      <rect x={22} y={14} width={6} height={3} rx={1} fill={glyph} />
      {step > 0 && (
        <rect x={21.5} y={35 - 2.5 - 3.25 * step} width={7} height={3.25 * step} fill={green[600]} />
      )}
    </svg>
  );
}

/** The battery ring picture for a charge in percent (callers pass 0 when it is missing). */
export function getBatteryLevelCircleIcon(level: number): ReactElement {
  return <BatteryCircleIcon step={batteryCircleStep(level)} />;
}
