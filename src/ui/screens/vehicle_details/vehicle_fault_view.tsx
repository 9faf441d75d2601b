/*
 * Draws one vehicle's faults as cards, with a spinner in their place while loading. An effect asks
 * the controller to load, and the controller's observables redraw the view as the list and loading
 * flag change.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Get, useObservables } from '../../../platform/state';
import { VehicleFaultController, type FaultDeps } from './vehicle_fault_controller';
import { VehicleFaultItemView } from './vehicle_fault_item_view';

export interface VehicleFaultViewProps {
  vehicleId: string;
  deps?: Partial<FaultDeps>;
}

/** The "Fault" tab: the vehicle's faults, loaded when the tab is first shown. */
export function VehicleFaultView({ vehicleId, deps }: VehicleFaultViewProps) {
  // The state initializer keeps one controller for the life of the mount; changed `deps` do not
  // rebuild it.
  const [controller] = useState(() =>
    Get.put(VehicleFaultController, () => new VehicleFaultController(deps), { permanent: true }),
  );
  const [faults, loading] = useObservables(controller.faults, controller.loading);

  // A changed vehicle id loads again through the same controller.
  useEffect(() => {
    void controller.getVehicleFault(vehicleId);
  }, [controller, vehicleId]);

  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '50px' }}>
        <CircularProgress data-testid="fault-loading" />
      </Box>
    );
  }
  return (
    <Box data-testid="fault-list">
      {faults?.items.map((item) => (
        <VehicleFaultItemView key={item.id} faultItem={item} deps={deps} />
      ))}
    </Box>
  );
}
