import Box from '@mui/material/Box';
import { LoaderWidget } from '../../widgets/loader_widget';

/** A barrier over the whole screen that takes every tap, with the page loader in its centre. */
export function ProgressOverlay({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <Box
      data-testid="progress-overlay"
      onClick={(e) => e.stopPropagation()}
      sx={{ position: 'absolute', inset: 0, zIndex: 10, backgroundColor: 'rgba(0, 0, 0, 0.26)' }}
    >
      <LoaderWidget />
    </Box>
  );
}
