import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Speed } from '../../../data/models/speed';
import type { Vehicle } from '../../../domain/entities/vehicle';

const MODES: readonly [Speed, string][] = [
  [Speed.L, 'Low'],
  [Speed.M, 'Medium'],
  [Speed.H, 'High'],
];

/** The speed mode marked for a vehicle; none without scooter extras. */
export function markedSpeed(vehicle: Vehicle): Speed | null {
  return vehicle.scooterExtras?.speed ?? null;
}

/** The three speed modes with the vehicle's own marked; it only displays. */
export function VehicleSpeedDetailsView({ vehicle }: { vehicle: Vehicle }) {
  const marked = markedSpeed(vehicle);
  return (
    <Box
      data-testid="vehicle-speed-details"
      sx={{
        display: 'flex',
        gap: 1,
        p: 1,
        borderRadius: 2,
        border: '1px solid #E0E0E0',
        backgroundColor: '#FFFFFF',
      }}
    >
      {MODES.map(([speed, label]) => {
        const on = speed === marked;
        return (
          <Box
            key={speed}
            data-testid={`speed-${speed}`}
            data-marked={on}
            sx={{
              flex: 1,
              textAlign: 'center',
              py: 1,
              borderRadius: 2,
              border: `1px solid ${on ? '#19C148' : '#E0E0E0'}`,
              backgroundColor: on ? '#E8F8EE' : '#FFFFFF',
            }}
          >
            <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{label}</Typography>
            <Typography sx={{ fontSize: 12, color: '#8E8E8E' }}> km/hour</Typography>
          </Box>
        );
      })}
    </Box>
  );
}
