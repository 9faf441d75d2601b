/*
 * Lists the first page of a vehicle's repair logs inside the detail sheet. An effect starts the
 * load through a tab state over the registered controller; while that runs a spinner replaces
 * everything, and afterwards the rows appear with a notice when there are none, or a button that
 * pushes the full list when the count equals the page size.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { blue, grey } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator } from '../../../platform/navigation';
import { Get, useObservables } from '../../../platform/state';
import { REPAIR_LOG_PAGE, RepairLogsTabState } from './repair_log_paging';
import { VehicleDetailController } from './vehicle_details_controller';
import { VehicleLogsFullView } from './vehicle_logs_full_view';
import { repairLogKey, VehicleRepairLogItemView } from './vehicle_repair_log_item_view';

export interface VehicleLogsViewProps {
  vehicleId: string;
}

/** The "Repairs" tab: the first page of repair logs, and "View Details" when that page is full. */
export function VehicleLogsView({ vehicleId }: VehicleLogsViewProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // The sheet's own controller; kept even when the full list registers a fresh one.
  const [state] = useState(
    () => new RepairLogsTabState(Get.put(VehicleDetailController, () => new VehicleDetailController())),
  );
  // The page is watched for its redraw alone; its value is dropped because the rows are read from
  // the state further down.
  const [loading] = useObservables(state.source.loading, state.page);

  // Runs again for another vehicleId, with the same tab state, so the controller is kept while the
  // vehicle changes.
  useEffect(() => {
    void state.start(vehicleId);
  }, [state, vehicleId]);

  // The loading flag hides rows that are already there too, so neither the empty notice nor the
  // button shows during a load.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '50px' }}>
        <CircularProgress data-testid="repair-logs-loading" />
      </Box>
    );
  }
  const rows = state.rows;
  return (
    <Box data-testid="repair-logs-tab">
      {rows.map((log, index) => (
        <VehicleRepairLogItemView key={repairLogKey(log, index)} log={log} />
      ))}
      {rows.length === 0 && (
        <Typography data-testid="repair-logs-none" sx={{ textAlign: 'center', color: grey[700], py: 2 }}>
          {l10n.noRepairLogFound}
        </Typography>
      )}
      {rows.length === REPAIR_LOG_PAGE && (
        <ButtonBase
          data-testid="repair-logs-view-details"
          onClick={() => void navigator.push(() => <VehicleLogsFullView vehicleId={vehicleId} />)}
          sx={{ display: 'block', width: '100%', py: 2, color: blue[700], fontWeight: 600 }}
        >
          {l10n.viewDetails}
        </ButtonBase>
      )}
    </Box>
  );
}
