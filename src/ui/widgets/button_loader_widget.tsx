import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { grey } from '@mui/material/colors';

const blink = keyframes`
  0%, 80%, 100% { opacity: 0.25; transform: translateY(0); }
  40% { opacity: 1; transform: translateY(-2px); }
`;

const dots = [35, 50, 65];

/**
 * The small busy animation, 100 wide and 16 high, on a transparent ground; a
 * button shows it in place of its label while its request runs.
 */
export function ButtonLoaderWidget() {
  return (
    <Box
      role="progressbar"
      aria-busy="true"
      data-testid="button-loader"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' }}
    >
      <Box component="svg" viewBox="0 0 100 16" sx={{ width: 100, height: 16, display: 'block' }}>
        {dots.map((cx, i) => (
          <Box
            key={cx}
            component="circle"
            cx={cx}
            cy={8}
            r={4}
            fill={grey[800]}
            sx={{ animation: `${blink} 1s ease-in-out ${i * 0.16}s infinite` }}
          />
        ))}
      </Box>
    </Box>
  );
}
