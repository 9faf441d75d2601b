import Box from '@mui/material/Box';
import { hexColorCss } from '../../utils/hex_color';

export interface CircularDotWidgetProps {
  /** A colour text ("#19C148"); an empty or invalid one leaves the dot transparent. */
  hexColor: string;
}

/** A filled circle of 14 × 14. */
export function CircularDotWidget({ hexColor }: CircularDotWidgetProps) {
  return (
    <Box
      component="span"
      aria-hidden="true"
      data-testid="circular-dot"
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        width: 14,
        height: 14,
        borderRadius: '50%',
        backgroundColor: hexColorCss(hexColor),
      }}
    />
  );
}
