/*
 * Draws three circles that share one pulse animation and differ in position, shade and delay, so
 * the swelling runs from left to right in an endless loop.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { grey } from '@mui/material/colors';

/**
 * Radius 11 shrinks to about 5 at scale 0.45; at full size, centres 30 apart leave a gap of 8.
 */
const pulse = keyframes`
  0%, 100% { transform: scale(0.45); opacity: 0.35; }
  50% { transform: scale(1); opacity: 1; }
`;

// Three circles that swell one after the other.
const circles = [
  { cx: 20, color: grey[900], delay: '0s' },
  { cx: 50, color: grey[700], delay: '0.2s' },
  { cx: 80, color: grey[500], delay: '0.4s' },
];

/** The page loader: an animation of 100 × 100, centred in the space it is given. */
export function LoaderWidget() {
  // The fill-box setting makes each circle scale about its own centre rather than a point of the
  // whole drawing.
  return (
    <Box
      role="progressbar"
      aria-busy="true"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <Box component="svg" viewBox="0 0 100 100" sx={{ width: 100, height: 100, display: 'block' }}>
        {circles.map(({ cx, color, delay }) => (
          <Box
            key={cx}
            component="circle"
            cx={cx}
            cy={50}
            r={11}
            fill={color}
            sx={{
              transformBox: 'fill-box',
              transformOrigin: 'center',
              animation: `${pulse} 1.2s ease-in-out ${delay} infinite`,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
