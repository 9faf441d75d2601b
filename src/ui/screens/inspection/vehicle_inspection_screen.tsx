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
import { InspectionItemCardView } from './widgets/inpection_item_card_view';
import { VehicleInspectionScreenState } from './vehicle_inspection_screen_state';

export const LIGHT_GREY = '#D9D9D9';
const PASS_GREEN = '#2E7D32';

export interface VehicleInspectionScreenProps {
  /** The vehicle's id; '' when the caller has none. */
  vehicleId: string;
  /** Tests hand in a state over stand-ins. */
  state?: VehicleInspectionScreenState;
}

/** The inspection form of one vehicle: every part passed or failed, then submitted. */
export function VehicleInspectionScreen({ vehicleId, state: given }: VehicleInspectionScreenProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const [state] = useState(() => given ?? new VehicleInspectionScreenState(vehicleId));
  const controller = state.inspectionController;
  const [loading, job, passAll, readyForSubmit, loadingSubmit] = useObservables(
    controller.loading,
    controller.startInspectionData,
    controller.passAll,
    controller.readyForSubmit,
    controller.loadingSubmit,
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
      data-testid="vehicle-inspection-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: grey[100] }}
    >
      <WidgetAppbar title={l10n.inspection} />
      <Box data-testid="inspection-parts" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
        {loading ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress data-testid="inspection-loading" />
          </Box>
        ) : parts === null ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography>{l10n.noInspectionFound}</Typography>
          </Box>
        ) : (
          parts.map((part, index) => (
            <InspectionItemCardView key={`${part.id ?? ''}:${index}`} part={part} controller={controller} />
          ))
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, backgroundColor: common.white }}>
        <Button
          fullWidth
          disableElevation
          variant="contained"
          data-testid="inspection-pass-all"
          onClick={() => state.onPassAllTap()}
          sx={bottomButtonSx(passAll ? LIGHT_GREY : PASS_GREEN)}
        >
          {passAll ? <ButtonLoaderWidget /> : l10n.passAll.toUpperCase()}
        </Button>
        <Button
          fullWidth
          disableElevation
          variant="contained"
          data-testid="inspection-submit"
          data-ready={readyForSubmit}
          onClick={() => state.onSubmitTap()}
          sx={{
            ...bottomButtonSx(readyForSubmit ? common.black : LIGHT_GREY),
            color: readyForSubmit ? common.white : grey[600],
          }}
        >
          {loadingSubmit && !passAll ? <ButtonLoaderWidget /> : l10n.submit.toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
}

export function bottomButtonSx(background: string) {
  return {
    height: 50,
    borderRadius: '30px',
    fontWeight: 600,
    textTransform: 'none',
    color: common.white,
    backgroundColor: background,
    '&:hover, &:focus-visible, &:active': { backgroundColor: background },
  } as const;
}
