import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';

function Bar({ width }: { width: number | string }) {
  return <Skeleton variant="rounded" animation="wave" width={width} height={14} />;
}

/** The shimmering skeleton shown while the sheet's vehicle loads. */
export function VehicleDetailPlaceholder() {
  return (
    <Box data-testid="vehicle-detail-placeholder" aria-busy="true" sx={{ px: 2, py: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 3 }}>
        <Skeleton variant="circular" animation="wave" width={48} height={48} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, flex: 1 }}>
          <Bar width="40%" />
          <Bar width="25%" />
        </Box>
        <Skeleton variant="circular" animation="wave" width={48} height={48} />
      </Box>
      {[0, 1, 2, 3, 4].map((row) => (
        <Box key={row} sx={{ display: 'flex', gap: 3, mb: 2.5 }}>
          {[0, 1].map((column) => (
            <Box key={column} sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Bar width="80%" />
              <Bar width="55%" />
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
