import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { common, grey } from '@mui/material/colors';
import { hexColorCss } from '../../utils/hex_color';
import { CircularDotWidget } from './circular_dot_widget';

export interface ConfirmPickupButtonProps {
  /** Shown as given (callers pass the mode's text upper-cased). */
  label: string;
  isSelected: boolean;
  /** The mode's colour text. */
  colorHex: string;
}

/**
 * A vehicle-mode tile. It takes no taps itself: the caller wraps it in the
 * tappable area that chooses the mode.
 */
export function ConfirmPickupButton({ label, isSelected, colorHex }: ConfirmPickupButtonProps) {
  return (
    <Box
      data-testid="confirm-pickup-button"
      data-selected={isSelected}
      sx={{
        boxSizing: 'border-box',
        height: 60,
        padding: '20px',
        borderRadius: '22px',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: isSelected ? hexColorCss(colorHex) : grey[100],
      }}
    >
      <CircularDotWidget hexColor={isSelected ? '#ffffff' : colorHex} />
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Typography noWrap sx={{ fontSize: 14, color: isSelected ? common.white : '#2E2E2E' }}>
        {label}
      </Typography>
    </Box>
  );
}
