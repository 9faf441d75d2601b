import { PlaceholderPage } from '../../../app/placeholder_page';

export interface VehicleRepairScreenProps {
  vehicleId: string;
}

export function VehicleRepairScreen({ vehicleId }: VehicleRepairScreenProps) {
  return <PlaceholderPage name={`VehicleRepairScreen ${vehicleId}`.trim()} />;
}
