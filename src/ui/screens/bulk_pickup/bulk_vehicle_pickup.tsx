/*
 * Draws a draggable bottom sheet that applies one mode and a set of hardware options to a whole
 * selection of vehicles. The choices live in a state object kept for the life of the mount, while
 * the component itself holds only the sheet's geometry: the measured area, the wanted height and
 * the drag in progress. Pointer moves change the wanted height freely, and the release settles it
 * on the nearest resting height. The count is read from the live array at each draw, so the
 * embedding screen must draw again after changing the selection.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { blue, common, grey } from '@mui/material/colors';
import type { Vehicle } from '../../../data/models/vehicle';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useObservables } from '../../../platform/state';
import { ButtonLoaderWidget } from '../../widgets/button_loader_widget';
import { BulkPickupChoices } from './bulk_pickup_choices';
import { BulkPickupVehicleState } from './bulk_pickup_vehicle_state';

/** The sheet's resting heights; the last stands for the full height of the embedding area. */
export const SNAP_HEIGHTS = [112, 400, Infinity] as const;

export interface BulkVehiclePickupProps {
  /** The embedding screen's live selection, changed in place. */
  vehicles: readonly Vehicle[];
  /**
   * Passed on to the state's apply at each press of the button; the component does not call it
   * itself.
   */
  onSuccess: () => void;
  /** Tests hand in a state over stand-ins. */
  state?: BulkPickupVehicleState;
}

/**
 * Caps each resting height at the full height, so Infinity becomes full, then picks the closest.
 * With full at 800 the candidates are 112, 400 and 800: a height of 590 gives 400 (190 away
 * against 210). At 600 both are 200 away and 400 stays, since only a strictly nearer candidate
 * replaces the best.
 */
function nearestSnap(height: number, full: number): number {
  const snaps = SNAP_HEIGHTS.map((snap) => Math.min(snap, full));
  return snaps.reduce((best, snap) => (Math.abs(snap - height) < Math.abs(best - height) ? snap : best));
}

/**
 * The draggable sheet over the bottom of a screen with a multi-selection: the
 * hardware actions, the vehicle mode and "Apply Bulk Action" for every
 * selected vehicle at once.
 */
export function BulkVehiclePickup({ vehicles, onSuccess, state: given }: BulkVehiclePickupProps) {
  const l10n = useAppLocalizations();
  // React keeps the first value, so redraws do not lose the operator's choices, and a different
  // state passed on a later draw has no effect.
  const [state] = useState(() => given ?? new BulkPickupVehicleState(vehicles));
  const { controller } = state;
  const [loading] = useObservables(controller.loading);
  const area = useRef<HTMLDivElement>(null);
  // Zero means the area has not been measured yet.
  const [full, setFull] = useState(0);
  // A number while the operator drags; else the resting height.
  const [height, setHeight] = useState<number>(SNAP_HEIGHTS[0]);
  // Held as state because it also switches off the height transition, so the sheet follows the
  // pointer without lag during a drag.
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);

  // Unmounting disposes the state even when it was handed in, so a caller cannot go on using it
  // afterwards.
  useEffect(() => () => state.dispose(), [state]);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setFull(element.clientHeight);
    measure();
    // Where ResizeObserver does not exist, the one measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Renewed at each draw so the state can open the sheet fully. Infinity is stored instead of
  // pixels, so the sheet keeps filling the area when that is resized.
  state.expand = () => setHeight(Infinity);
  // Keeps the drawn height between 112 and the area's height. Before the first measurement 112
  // stands in for the area, so even Infinity draws as 112.
  const shown = Math.max(SNAP_HEIGHTS[0], Math.min(height, full || SNAP_HEIGHTS[0]));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming to the handle once the pointer has left it.
    event.currentTarget.setPointerCapture(event.pointerId);
    // Starts from the drawn height, because the wanted one may be Infinity and no movement could
    // then change it.
    drag.current = { startY: event.clientY, startHeight: shown };
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // clientY grows downwards, so dragging up adds height: from 112 at y 700 to y 500 gives 312.
    // Values out of range are clamped when drawn.
    setHeight(drag.current.startHeight + drag.current.startY - event.clientY);
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    setDragging(false);
    setHeight((current) => {
      // A press without a move can leave Infinity here. Uncapped, every distance would be Infinity
      // and the lowest height would win.
      const snap = nearestSnap(Math.min(current, full), full);
      // A full sheet goes back to Infinity, so it follows later changes of the area.
      return snap >= full ? Infinity : snap;
    });
  };

  // The check for full above 0 keeps an unmeasured area from counting as full, since 112 >= 0
  // would hold.
  const snapName = shown >= full && full > 0 ? 'full' : shown > SNAP_HEIGHTS[0] ? 'middle' : 'low';

  return (
    <Box ref={area} sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Box
        data-testid="bulk-vehicle-pickup"
        data-screen="BulkVehiclePickup"
        data-count={vehicles.length}
        data-snap={snapName}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: shown,
          pointerEvents: 'auto',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: common.white,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          boxShadow: '0 -2px 12px rgba(0,0,0,0.15)',
          transition: dragging ? 'none' : 'height 200ms ease-out',
        }}
      >
        <Box
          data-testid="bulk-pickup-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          sx={{
            flexShrink: 0,
            py: 1,
            display: 'flex',
            justifyContent: 'center',
            touchAction: 'none',
            cursor: 'grab',
          }}
        >
          <Box sx={{ width: 40, height: 5, borderRadius: 3, backgroundColor: grey[400] }} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}>
          <BulkPickupChoices state={state} />
        </Box>
        <Divider />
        <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', px: 2, py: 1.5, gap: 2 }}>
          <Box sx={{ flex: 1 }}>
            <Typography
              data-testid="bulk-pickup-count"
              sx={{ color: blue[700], fontWeight: 700, fontSize: 16 }}
            >
              {`${vehicles.length} ${l10n.vehicles}`}
            </Typography>
            <Typography sx={{ fontSize: 13, color: grey[700] }}>{l10n.selected}</Typography>
          </Box>
          <ButtonBase
            onClick={() => void state.apply(onSuccess)}
            aria-busy={loading}
            sx={{
              height: 44,
              minWidth: 170,
              px: 2.5,
              borderRadius: 22,
              backgroundColor: common.black,
              color: common.white,
              fontSize: 14,
              fontWeight: 600,
            }}
          >
            {loading ? <ButtonLoaderWidget /> : l10n.applyBulkAction}
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}
