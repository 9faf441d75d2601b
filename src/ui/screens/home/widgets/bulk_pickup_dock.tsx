import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface BulkPickupDockProps {
  /** Stacked over the screen's other layers (the home map and its controls). */
  raised?: boolean;
  children: ReactNode;
}

/**
 * The area over a screen's body that holds the bulk pickup of the selected
 * vehicles. It takes no taps itself: the sheet inside draws its own surface,
 * rests 112 high at the bottom and can be dragged up to the area's full height.
 */
export function BulkPickupDock({ raised = false, children }: BulkPickupDockProps) {
  return (
    <Box
      data-testid="bulk-pickup-dock"
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        ...(raised && { zIndex: 5 }),
      }}
    >
      {children}
    </Box>
  );
}
