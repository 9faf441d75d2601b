import Box from '@mui/material/Box';
import { PlaceholderPage } from '../../../app/placeholder_page';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import type { ReservationSpotsModel } from '../../../data/models/reservation_spots_model';
import type { TaskItem } from '../../../data/models/task_item';

// Stand-ins for the field-operation screens the home screen shows, with the
// arguments the real screens take.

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
