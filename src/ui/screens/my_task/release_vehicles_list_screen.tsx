import { PlaceholderPage } from '../../../app/placeholder_page';

export interface ReleaseVehiclesListScreenProps {
  freeSlots: number;
  location: string;
  spotName: string;
  reservationId: string;
  cancelLocation: string;
}

export function ReleaseVehiclesListScreen({ spotName }: ReleaseVehiclesListScreenProps) {
  return <PlaceholderPage name={`ReleaseVehiclesListScreen ${spotName}`.trim()} />;
}
