import { PlaceholderPage } from '../../../app/placeholder_page';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import type { TaskItem } from '../../../data/models/task_item';
import type { Vehicle } from '../../../data/models/vehicle';

// Stand-ins for the screens the home controller opens, with the arguments the
// real screens will take.

export interface VehicleDetailWidgetProps {
  vehicle: Vehicle;
  isFromRelease: boolean;
  task?: TaskItem | null;
  onRefresh?: () => void;
}

export function VehicleDetailWidget({ vehicle }: VehicleDetailWidgetProps) {
  return <PlaceholderPage name={`VehicleDetailWidget ${vehicle.qrCode ?? vehicle.id ?? ''}`.trim()} />;
}

export interface SwapBatteryScreenProps {
  vehicleId: string;
}

export function SwapBatteryScreen({ vehicleId }: SwapBatteryScreenProps) {
  return <PlaceholderPage name={`SwapBatteryScreen ${vehicleId}`.trim()} />;
}

export interface ReservedSpotDetailsProps {
  reservationSpot: ReservationSpot;
  selectedTasks?: TaskItem[] | null;
}

export function ReservedSpotDetails({ reservationSpot }: ReservedSpotDetailsProps) {
  return <PlaceholderPage name={`ReservedSpotDetails ${reservationSpot.name ?? ''}`.trim()} />;
}
