/*
 * Shows one spot in a draggable bottom sheet and starts its reservation from the button at the
 * foot. The sheet owns its height and passes its drag handle to the content, which decides where
 * the handle sits. A tap goes to a ReserveFlow that is made once per mounted sheet, and the flow's
 * loading observable comes back to grey the button and show the loader. On success the flow calls
 * back to remove this sheet's route and then open the reserved one.
 */
import { useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { repository } from '../../../business_logics/services/repository';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import type { TaskItem } from '../../../data/models/task_item';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator, useRoute } from '../../../platform/navigation';
import { Get, useObservable } from '../../../platform/state';
import { showToast } from '../../../utils/toast';
import { ButtonLoaderWidget } from '../../widgets/button_loader_widget';
import { openReservedSpotSheet } from './reserved_sheet_opener';
import { ReserveFlow, type ReserveFlowDeps } from './reserve_flow';
import { CustomDivider, SpotDetailSections, SpotInfo, TopBar } from './spot_sections';

export interface ReleaseSpotDetailsProps {
  spot: ReservationSpot;
  selectedTasks?: TaskItem[] | null;
  deps?: Partial<ReserveFlowDeps>;
}

/**
 * Both sizes are fractions of the window height, where 1 is the full height.
 */
const OPEN_SIZE = 0.7;
const MIN_SIZE = 0.3;

/** A sheet that opens at 70 % of the height; its handle drags it between 30 % and the full height. */
function SizedSheet({ children }: { children: (handle: React.ReactNode) => React.ReactNode }) {
  const [size, setSize] = useState(OPEN_SIZE);
  // Where the current drag began, or null between drags. It is a ref because changing it needs no
  // render.
  const drag = useRef<{ y: number; size: number } | null>(null);
  // The fallback keeps the division in `move` from dividing by zero where the window reports no
  // height.
  const height = () => (window.innerHeight > 0 ? window.innerHeight : 800);
  const move = (event: PointerEvent<HTMLElement>) => {
    const from = drag.current;
    if (!from) return;
    // Measured from the start of the drag, not from the last move, so clamping adds up no error.
    // In an 800 px window, a drag from y 240 up to y 80 gives 0.7 + 160 / 800 = 0.9.
    const next = from.size + (from.y - event.clientY) / height();
    setSize(Math.min(1, Math.max(MIN_SIZE, next)));
  };
  const handle = (
    <Box
      data-testid="sheet-handle"
      sx={{ py: '8px', touchAction: 'none', cursor: 'grab' }}
      onPointerDown={(event) => {
        drag.current = { y: event.clientY, size };
        // Capture keeps the moves coming here once the pointer leaves the thin handle; the
        // optional call skips it where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={move}
      onPointerUp={() => (drag.current = null)}
      onPointerCancel={() => (drag.current = null)}
    >
      <TopBar />
    </Box>
  );
  return (
    <Box
      sx={{ height: `${size * 100}dvh`, display: 'flex', flexDirection: 'column', backgroundColor: '#fff' }}
    >
      {children(handle)}
    </Box>
  );
}

/** One release spot: its places, location links, description and photos, and "Continue" to reserve it. */
export function ReleaseSpotDetails({ spot, selectedTasks = null, deps }: ReleaseSpotDetailsProps) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  // The initialiser runs on the first render only, so the loading state survives later renders,
  // and a changed `spot`, `selectedTasks` or `deps` does not reach a sheet already open.
  const [flow] = useState(
    () =>
      new ReserveFlow(
        spot,
        selectedTasks,
        {
          reserve: (id, location) => repository.reserveReleaseSpot(id, location),
          toast: showToast,
          // Removes this sheet's own route rather than popping whatever is on top.
          closeSheet: () => void navigator.removeRoute(route),
          showReservedDetailsBottomSheet: (s, tasks) => void openReservedSpotSheet(s, tasks),
          ...deps,
        },
        () => AppLocalizations.of(Get.locale.value).reservationSuccess,
      ),
  );
  const loading = useObservable(flow.loading);

  return (
    <SizedSheet>
      {(handle) => (
        <Box
          data-testid="release-spot-details"
          sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          {handle}
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}>
            <CustomDivider />
            <SpotInfo spot={spot} heading={t.reserve} />
            <CustomDivider />
            <SpotDetailSections spot={spot} />
          </Box>
          <Box sx={{ p: 2, flexShrink: 0 }}>
            <ButtonBase
              data-testid="reserve-continue"
              aria-busy={loading}
              onClick={() => void flow.apiCallForReserve()}
              sx={{
                width: '100%',
                height: 50,
                borderRadius: '8px',
                backgroundColor: loading ? '#D9D9D9' : '#000',
                color: '#fff',
                fontSize: 15,
                fontWeight: 600,
              }}
            >
              {loading ? <ButtonLoaderWidget /> : t.continueText.toUpperCase()}
            </ButtonBase>
          </Box>
        </Box>
      )}
    </SizedSheet>
  );
}
