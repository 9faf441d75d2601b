import { PlaceholderPage } from '../../../app/placeholder_page';

export interface VehicleLogsViewProps {
  vehicleId: string;
}

export function VehicleLogsView({ vehicleId }: VehicleLogsViewProps) {
  return <PlaceholderPage name={`VehicleLogsView ${vehicleId}`.trim()} />;
}
