import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { CircularDotWidget } from '../../widgets/circular_dot_widget';
import { hexColorCss } from '../../../utils/hex_color';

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

export interface PulsingDotProps {
  color: string;
  glow: string | null;
  /** One cycle of the glow, without the pause after it. */
  cycleMs: number;
  pauseMs?: number;
  testId?: string;
}

/** A dot, wrapped in two glow rings (radius 20) that pulse outwards when `glow` is given. */
export function PulsingDot({ color, glow, cycleMs, pauseMs = 100, testId }: PulsingDotProps) {
  const period = cycleMs + pauseMs;
  const active = (cycleMs / period) * 100;
  const pulse = keyframes`
    0% { transform: scale(0.35); opacity: 0.7; }
    ${active.toFixed(1)}% { transform: scale(1); opacity: 0; }
    100% { transform: scale(1); opacity: 0; }
  `;
  return (
    <Box
      component="span"
      data-testid={testId}
      data-color={color}
      data-glow={glow ?? ''}
      sx={{
        position: 'relative',
        width: 40,
        height: 40,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {glow !== null &&
        [0, 1].map((n) => (
          <Box
            key={n}
            component="span"
            aria-hidden="true"
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              backgroundColor: hexColorCss(glow),
              animation: `${pulse} ${period}ms ease-out ${(n * period) / 2}ms infinite`,
            }}
          />
        ))}
      <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
        <CircularDotWidget hexColor={color} />
      </Box>
    </Box>
  );
}
