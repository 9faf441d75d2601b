/*
 * Gives the step buttons one shared look: the three background colours, a full-width button and a
 * row that places buttons side by side.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ButtonLoaderWidget } from '../../../widgets/button_loader_widget';

export const ACTION_BLACK = '#000000';
export const ACTION_RED = '#FF0000';
export const ACTION_GREY = '#D9D9D9';

export interface StepActionButtonProps {
  label: string;
  /**
   * Used for the hover background too, so pointing at the button does not bring back the theme's
   * colour.
   */
  color: string;
  /** The small loader in place of the label. */
  busy?: boolean;
  onClick: () => void;
}

/** A raised step action; it stays tappable while its request runs. */
export function StepActionButton({ label, color, busy = false, onClick }: StepActionButtonProps) {
  // The aria-label keeps the button's name while the loader replaces the text. When not busy,
  // undefined drops the aria-busy attribute instead of writing "false".
  return (
    <Button
      fullWidth
      variant="contained"
      aria-label={label}
      aria-busy={busy || undefined}
      data-color={color}
      onClick={onClick}
      sx={{
        minHeight: 44,
        borderRadius: '4px',
        backgroundColor: color,
        color: '#FFFFFF',
        fontWeight: 600,
        textTransform: 'none',
        '&:hover': { backgroundColor: color },
      }}
    >
      {busy ? <ButtonLoaderWidget /> : label}
    </Button>
  );
}

export function ButtonRow({ children }: { children: ReactNode }) {
  // The buttons each ask for the full width, so flex shrinking is what fits them into one row.
  return <Box sx={{ display: 'flex', gap: '12px', py: '12px' }}>{children}</Box>;
}
