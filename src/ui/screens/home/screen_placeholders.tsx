import Box from '@mui/material/Box';
import { PlaceholderPage } from '../../../app/placeholder_page';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import type { ReservationSpotsModel } from '../../../data/models/reservation_spots_model';
import type { TaskItem } from '../../../data/models/task_item';
import type { Vehicle } from '../../../data/models/vehicle';

// Stand-ins for the field-operation screens the home screen shows, with the
// arguments the real screens take.

export interface BulkVehiclePickupProps {
  /** The caller's live selection; the sheet reads it when the operator applies. */
  vehicles: readonly Vehicle[];
  onSuccess: () => void;
}

export function BulkVehiclePickup({ vehicles }: BulkVehiclePickupProps) {
  return (
    <Box data-testid="bulk-vehicle-pickup" data-count={vehicles.length} sx={{ height: '100%' }}>
      <PlaceholderPage name="BulkVehiclePickup" />
    </Box>
  );
}

export interface ReleaseSpotsListPageProps {
  taskCount?: number;
  selectedTasks?: TaskItem[] | null;
  releaseSpots?: ReservationSpotsModel | null;
}

export function ReleaseSpotsListPage({ taskCount, releaseSpots }: ReleaseSpotsListPageProps) {
  return (
    <Box
      data-testid="release-spots-list-page"
      data-task-count={taskCount ?? 0}
      data-spots={releaseSpots?.nearByVehicleList.length ?? 0}
      sx={{ height: '100%' }}
    >
      <PlaceholderPage name="ReleaseSpotsListPage" />
    </Box>
  );
}

export interface ReleaseSpotDetailsProps {
  spot: ReservationSpot;
  selectedTasks?: TaskItem[] | null;
}

export function ReleaseSpotDetails({ spot }: ReleaseSpotDetailsProps) {
  return (
    <Box sx={{ height: 240 }}>
      <PlaceholderPage name={`ReleaseSpotDetails ${spot.name ?? ''}`.trim()} />
    </Box>
  );
}
