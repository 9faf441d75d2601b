/*
 * Draws the marker of one step and animates its change between a circle and a red triangle.
 * StepMarker compares the step's state with the earlier one and renders either a single shape or
 * two stacked layers that cross-fade. The circle's fill comes from the theme, the active flag and
 * the state, and the mark inside is picked by state with a colour that suits the fill. No state is
 * kept here between renders: the caller supplies the earlier state, and both layers stay for as
 * long as just one of the two states is an error.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Check from '@mui/icons-material/Check';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import { CircularDotWidget } from '../../../widgets/circular_dot_widget';
import {
  CustomStepState,
  FAST_OUT_SLOW_IN,
  PROCESSING_DOT,
  STEP_ANIMATION_MS,
  STEP_GREEN,
  STEP_RED,
  STEP_RED_DARK,
} from './custom_step_types';

/**
 * Side in CSS pixels of the square that circle and triangle share, so swapping one for the other
 * moves nothing around it.
 */
const MARKER = 24;
// The height of an equilateral triangle of side 24.
const TRIANGLE_HEIGHT = 20.7846;

/** Paints a filled triangle: bottom-left, bottom-right and the middle of the top edge. */
export class TrianglePainter {
  constructor(readonly color: string) {}

  /** The corners for an area of `width` × `height`, as SVG points. */
  points(width: number, height: number): string {
    // SVG's y axis grows downward, so y = height is the bottom edge. An area of 24 × 20.7846 gives
    // 0,20.7846 24,20.7846 12,0.
    return `0,${height} ${width},${height} ${width / 2},0`;
  }

  shouldRepaint(old: TrianglePainter): boolean {
    return old.color !== this.color;
  }
}

/**
 * StepTriangle builds a new painter on each render, so memo's default identity check would not
 * match. The comparator returns true, which means skip the render, when both colours are equal.
 */
const TriangleCanvas = memo(
  function TriangleCanvas({ painter }: { painter: TrianglePainter }) {
    return (
      <svg width={MARKER} height={TRIANGLE_HEIGHT} viewBox={`0 0 ${MARKER} ${TRIANGLE_HEIGHT}`}>
        <polygon points={painter.points(MARKER, TRIANGLE_HEIGHT)} fill={painter.color} />
      </svg>
    );
  },
  (before, after) => !after.painter.shouldRepaint(before.painter),
);

/**
 * In a 1.1 s cycle the 91 % stop falls at about 1 s, when both rings have reached full spread at
 * zero alpha. They shrink back unseen in the last 0.1 s, so the loop restarts without a visible
 * jump.
 */
const glow = keyframes`
  0% { box-shadow: 0 0 0 0 ${alpha(PROCESSING_DOT, 0.6)}, 0 0 0 0 ${alpha(PROCESSING_DOT, 0.4)}; }
  91% { box-shadow: 0 0 0 30px ${alpha(PROCESSING_DOT, 0)}, 0 0 0 15px ${alpha(PROCESSING_DOT, 0)}; }
  100% { box-shadow: 0 0 0 0 ${alpha(PROCESSING_DOT, 0)}, 0 0 0 0 ${alpha(PROCESSING_DOT, 0)}; }
`;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/** The green dot in a pulsing glow: a 1-second swell, then a short pause. */
function ProcessingDot() {
  return (
    <Box
      data-testid="processing-dot"
      sx={{
        display: 'flex',
        borderRadius: '50%',
        animation: `${glow} 1.1s ease-out infinite`,
      }}
    >
      <CircularDotWidget hexColor={PROCESSING_DOT} />
    </Box>
  );
}

interface MarkProps {
  state: CustomStepState;
  isActive: boolean;
  dark: boolean;
}

function CircleMark({ state, isActive, dark }: MarkProps) {
  // The near-black mark is for the green fill that an active step has in the dark theme; otherwise
  // it is white. The processing dot and the error sign ignore this colour.
  const iconColor = dark && isActive ? alpha('#000000', 0.87) : '#FFFFFF';
  switch (state) {
    case CustomStepState.complete:
      return <Check data-testid="mark-complete" sx={{ fontSize: 18, color: iconColor }} />;
    case CustomStepState.processing:
      return <ProcessingDot />;
    case CustomStepState.error:
      return (
        <Box component="span" data-testid="mark-error" sx={{ color: '#FFFFFF', fontSize: 12, lineHeight: 1 }}>
          !
        </Box>
      );
    // The indexed, editing and disabled states all land here and share the hollow circle.
    default:
      return <CircleOutlined data-testid="mark-idle" sx={{ fontSize: 18, color: iconColor }} />;
  }
}

function useCircleColor(state: CustomStepState, isActive: boolean): string {
  const theme = useTheme();
  // State plays no part in the dark theme. An inactive circle takes the page background, so only
  // its white mark stands out.
  if (theme.palette.mode === 'dark') return isActive ? STEP_GREEN : theme.palette.background.default;
  // The light theme's on-surface colour is black.
  if (!isActive) return alpha('#000000', 0.38);
  // A processing step gets a white disc because its dot is green and would hardly show on the
  // green fill.
  return state === CustomStepState.processing ? '#FFFFFF' : STEP_GREEN;
}

function StepCircle({ state, isActive, dark }: MarkProps) {
  const color = useCircleColor(state, isActive);
  return (
    <Box
      data-testid="step-circle"
      data-color={color}
      sx={{
        width: MARKER,
        height: MARKER,
        borderRadius: '50%',
        backgroundColor: color,
        transition: `background-color ${STEP_ANIMATION_MS}ms ${FAST_OUT_SLOW_IN}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircleMark state={state} isActive={isActive} dark={dark} />
    </Box>
  );
}

function StepTriangle({ dark, isActive }: Omit<MarkProps, 'state'>) {
  // The active flag has no effect on the look here: the colour depends on the theme alone, and the
  // error sign is white either way.
  const painter = new TrianglePainter(dark ? STEP_RED_DARK : STEP_RED);
  // The sign's lower edge lands at 10.3923 + 0.8 × 10.3923, about 18.7 of the 20.78 px height: top
  // sets that point and the -100 % shift lifts the sign above it.
  return (
    <Box
      data-testid="step-triangle"
      sx={{ width: MARKER, height: MARKER, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box sx={{ position: 'relative', width: MARKER, height: TRIANGLE_HEIGHT }}>
        <TriangleCanvas painter={painter} />
        {/* The mark sits 80 % of the way from the centre toward the bottom edge. */}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: TRIANGLE_HEIGHT / 2 + 0.8 * (TRIANGLE_HEIGHT / 2),
            transform: 'translateY(-100%)',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <CircleMark state={CustomStepState.error} isActive={isActive} dark={dark} />
        </Box>
      </Box>
    </Box>
  );
}

export interface StepMarkerProps {
  state: CustomStepState;
  /** The state of the previous configuration; a difference cross-fades the shapes. */
  oldState: CustomStepState;
  isActive: boolean;
}

/**
 * Pins both shapes to the same box so they overlap while fading. Absolute children give their
 * parent no size, so the parent must be positioned and have its own width and height.
 */
const layer = { position: 'absolute', inset: 0 } as const;

/** The step's marker: a circle, or a red triangle for an error; a change of state cross-fades. */
export function StepMarker({ state, oldState, isActive }: StepMarkerProps) {
  const dark = useTheme().palette.mode === 'dark';
  // Processing to complete gives false: the circle stays and only its background colour
  // transitions. Error to complete gives true.
  const errorChanged = (state === CustomStepState.error) !== (oldState === CustomStepState.error);
  if (state === oldState || !errorChanged) {
    return (
      <Box data-testid="step-marker" data-shape={state === CustomStepState.error ? 'triangle' : 'circle'}>
        {state === CustomStepState.error ? (
          <StepTriangle dark={dark} isActive={isActive} />
        ) : (
          <StepCircle state={state} isActive={isActive} dark={dark} />
        )}
      </Box>
    );
  }
  // Past the check above exactly one of the two states is an error, so one layer is a triangle and
  // the other a circle.
  const toError = state === CustomStepState.error;
  // Only a change to or from an error swaps the shape. The going shape keeps the previous mark; it fades over 0–60 %, the coming one over 40–100 %.
  const going = { animation: `${fadeOut} ${STEP_ANIMATION_MS * 0.6}ms ${FAST_OUT_SLOW_IN} forwards` };
  // With 200 ms in all, the old shape fades from 0 to 120 ms and the new one from 80 to 200 ms.
  // The opacity of 0 hides the new shape during its delay, and the forwards fill holds the end
  // values until a later render draws a single shape.
  const coming = {
    opacity: 0,
    animation: `${fadeIn} ${STEP_ANIMATION_MS * 0.6}ms ${FAST_OUT_SLOW_IN} ${STEP_ANIMATION_MS * 0.4}ms forwards`,
  };
  return (
    <Box
      data-testid="step-marker"
      data-shape="cross-fade"
      sx={{ position: 'relative', width: MARKER, height: MARKER }}
    >
      <Box data-role="going" sx={{ ...layer, ...going }}>
        {oldState === CustomStepState.error ? (
          <StepTriangle dark={dark} isActive={isActive} />
        ) : (
          <StepCircle state={oldState} isActive={isActive} dark={dark} />
        )}
      </Box>
      <Box data-role="coming" sx={{ ...layer, ...coming }}>
        {toError ? (
          <StepTriangle dark={dark} isActive={isActive} />
        ) : (
          <StepCircle state={state} isActive={isActive} dark={dark} />
        )}
      </Box>
    </Box>
  );
}
