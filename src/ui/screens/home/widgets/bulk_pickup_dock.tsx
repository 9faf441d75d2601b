import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { common } from '@mui/material/colors';

export interface BulkPickupDockProps {
  /** Shadowed and stacked over the screen's other layers (the home map and its controls). */
  raised?: boolean;
  children: ReactNode;
}

/** The white strip, 120 high, along the bottom of a screen that holds the bulk pickup of the selected vehicles. */
export function BulkPickupDock({ raised = false, children }: BulkPickupDockProps) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 120,
        backgroundColor: common.white,
        ...(raised && { boxShadow: '0 -2px 12px rgba(0,0,0,0.15)', zIndex: 5 }),
      }}
    >
      {children}
    </Box>
  );
}
