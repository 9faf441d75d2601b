import { PlaceholderPage } from '../../../app/placeholder_page';

export interface VehicleInspectionScreenProps {
  vehicleId: string;
}

export function VehicleInspectionScreen({ vehicleId }: VehicleInspectionScreenProps) {
  return <PlaceholderPage name={`VehicleInspectionScreen ${vehicleId}`.trim()} />;
}
