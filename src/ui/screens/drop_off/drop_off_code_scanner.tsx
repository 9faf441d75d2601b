import { PlaceholderPage } from '../../../app/placeholder_page';

export interface DropOffCodeScannerProps {
  freeSlots: number;
  location?: string | null;
}

export function DropOffCodeScanner({ freeSlots }: DropOffCodeScannerProps) {
  return <PlaceholderPage name={`DropOffCodeScanner ${freeSlots}`} />;
}
