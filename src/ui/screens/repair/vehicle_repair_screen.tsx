import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { common, grey } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator, useRoute } from '../../../platform/navigation';
import { useObservables } from '../../../platform/state';
import { ButtonLoaderWidget } from '../../widgets/button_loader_widget';
import { WidgetAppbar } from '../../widgets/widget_appbar';
import { bottomButtonSx, LIGHT_GREY } from '../inspection/vehicle_inspection_screen';
import { RepairItemCardView } from './widgets/repair_item_card_view';
import { VehicleRepairScreenState } from './vehicle_repair_screen_state';

export interface VehicleRepairScreenProps {
  /** The vehicle's id; '' when the caller has none. */
  vehicleId: string;
  /** Tests hand in a state over stand-ins. */
  state?: VehicleRepairScreenState;
}

/** The repair form of one vehicle: one repair option per failed sub-part, then submitted. */
export function VehicleRepairScreen({ vehicleId, state: given }: VehicleRepairScreenProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const [state] = useState(() => given ?? new VehicleRepairScreenState(vehicleId));
  const controller = state.repairController;
  // The entries are read by the tiles and rows, so their changes rebuild the list.
  const [loading, job, readyForSubmit, loadingSubmit] = useObservables(
    controller.loading,
    controller.vehicleRepairData,
    controller.readyForSubmit,
    controller.loadingSubmit,
    controller.selectedRepairData,
  );

  useEffect(() => {
    state.job.texts = l10n;
  }, [state, l10n]);

  useEffect(() => {
    state.job.initState(() => navigator.removeRoute(route));
    return () => state.dispose();
    // The form opens once per state; the navigator and the route stay the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const parts = job?.parts ?? null;

  return (
    <Box
      data-testid="vehicle-repair-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: grey[100] }}
    >
      <WidgetAppbar title={l10n.repairs} />
      <Box data-testid="repair-parts" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
        {loading ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress data-testid="repair-loading" size={40} />
          </Box>
        ) : parts === null ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography>{l10n.noInformationFound}</Typography>
          </Box>
        ) : (
          parts.map((part, index) => <RepairItemCardView key={index} part={part} controller={controller} />)
        )}
      </Box>
      <Box sx={{ p: 1.5, backgroundColor: common.white }}>
        <Button
          fullWidth
          disableElevation
          variant="contained"
          data-testid="repair-submit"
          data-ready={readyForSubmit}
          onClick={() => state.onSubmitTap()}
          sx={{
            ...bottomButtonSx(readyForSubmit ? common.black : LIGHT_GREY),
            color: readyForSubmit ? common.white : grey[600],
          }}
        >
          {loadingSubmit ? <ButtonLoaderWidget /> : l10n.submit.toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
}
