import { CircularDotWidget } from '../../widgets/circular_dot_widget';
import { hexColorCss } from '../../../utils/hex_color';
import './vehicle_detail_sheet.css';

export interface DotLook {
  color: string;
  /** Colour of the pulsing glow around the dot, when it has one. */
  glow: string | null;
}

/**
 * The heartbeat dot of a record's `available` flag and operational state; none
 * when either is unknown. `modeColor` is the vehicle-mode dot colour the glow takes.
 */
export function heartbeatDot(
  available: boolean | null | undefined,
  isOperational: boolean | null | undefined,
  modeColor: string,
): DotLook | null {
  if (available == null || isOperational == null) return null;
  if (available && isOperational) return { color: '#19C148', glow: modeColor };
  if (available) return { color: '#F1F16B', glow: null };
  return isOperational ? { color: '#19C148', glow: null } : { color: '#C3C3BF', glow: null };
}

/**
 * The glow's pulses: one cycle (the heartbeat's 800 ms, the status dot's 2000 ms),
 * then a pause of 100 ms while it is gone. Each has its keyframes in the sheet's style sheet.
 */
const PULSES = {
  heartbeat: { periodMs: 900, keyframes: 'qel-pulse-heartbeat' },
  status: { periodMs: 2100, keyframes: 'qel-pulse-status' },
} as const;

const LEGACY_CENTRING = { WebkitBoxAlign: 'center', WebkitBoxPack: 'center' } as const;

export interface PulsingDotProps {
  color: string;
  glow: string | null;
  pulse: keyof typeof PULSES;
  testId?: string;
}

/** A dot, wrapped in two glow rings (radius 20) that pulse outwards when `glow` is given. */
export function PulsingDot({ color, glow, pulse, testId }: PulsingDotProps) {
  const { periodMs, keyframes } = PULSES[pulse];
  return (
    <span
      data-testid={testId}
      data-color={color}
      data-glow={glow ?? ''}
      className="qel-pulse"
      // The prefixed pair the component library's styles wrote; the style sheet's minifier drops it.
      style={LEGACY_CENTRING}
    >
      {glow !== null &&
        [0, 1].map((n) => (
          <span
            key={n}
            aria-hidden="true"
            className="qel-pulse-ring"
            style={{
              backgroundColor: hexColorCss(glow),
              animation: `${keyframes} ${periodMs}ms ease-out ${(n * periodMs) / 2}ms infinite`,
            }}
          />
        ))}
      <span className="qel-pulse-dot">
        <CircularDotWidget hexColor={color} />
      </span>
    </span>
  );
}
