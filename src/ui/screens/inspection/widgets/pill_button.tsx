import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { common } from '@mui/material/colors';

export interface PillButtonProps {
  /** The fill; null draws a clear pill with a black label. */
  color: string | null;
  onClick: () => void;
  children: ReactNode;
  testId?: string;
}

/** A pill-shaped button that keeps its look on hover and focus. */
export function PillButton({ color, onClick, children, testId }: PillButtonProps) {
  const background = color ?? 'transparent';
  return (
    <Button
      fullWidth
      disableElevation
      variant={color === null ? 'outlined' : 'contained'}
      data-testid={testId}
      data-filled={color !== null}
      onClick={onClick}
      sx={{
        borderRadius: '30px',
        height: 44,
        fontWeight: 600,
        textTransform: 'none',
        backgroundColor: background,
        color: color === null ? common.black : common.white,
        borderColor: color === null ? 'rgba(0,0,0,0.23)' : background,
        '&:hover, &:focus-visible, &:active': { backgroundColor: background },
      }}
    >
      {children}
    </Button>
  );
}
