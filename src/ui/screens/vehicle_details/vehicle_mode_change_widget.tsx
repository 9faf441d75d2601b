import { PlaceholderPage } from '../../../app/placeholder_page';
import type { Vehicle } from '../../../domain/entities/vehicle';

export interface VehicleModeChangeWidgetProps {
  vehicle: Vehicle;
}

export function VehicleModeChangeWidget({ vehicle }: VehicleModeChangeWidgetProps) {
  return <PlaceholderPage name={`VehicleModeChangeWidget ${vehicle.id}`.trim()} />;
}
