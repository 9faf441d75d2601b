import type { HardwareStatusFlag } from '../../../domain/entities/hardware_status_flag';
import type { Vehicle } from '../../../domain/entities/vehicle';

export interface VehicleHardwareWidgetProps {
  hardwareStatusFlag: HardwareStatusFlag | null;
  vehicleId: string;
  vehicle: Vehicle;
}

export function VehicleHardwareWidget({ hardwareStatusFlag }: VehicleHardwareWidgetProps) {
  if (!hardwareStatusFlag) return null;
  return <div data-testid="vehicle-hardware-widget" />;
}
