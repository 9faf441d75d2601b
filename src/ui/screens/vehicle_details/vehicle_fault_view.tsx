import { PlaceholderPage } from '../../../app/placeholder_page';

export interface VehicleFaultViewProps {
  vehicleId: string;
}

export function VehicleFaultView({ vehicleId }: VehicleFaultViewProps) {
  return <PlaceholderPage name={`VehicleFaultView ${vehicleId}`.trim()} />;
}
