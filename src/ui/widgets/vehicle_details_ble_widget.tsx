/*
 * Shows the control sheet of one keyed lock: a draggable panel with the battery figure and a grid
 * of tiles. The outer component creates a state object for the given connection in an effect,
 * opens it, and closes it when the connection's values change or the sheet unmounts. SheetContent
 * subscribes to that object's observables and sends taps back to it, so the tiles hold no state of
 * their own. The panel's height is separate, kept locally by DraggableArea.
 */
import { useEffect, useRef, useState, type ReactNode, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ElectricScooter from '@mui/icons-material/ElectricScooter';
import Lock from '@mui/icons-material/Lock';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Speed from '@mui/icons-material/Speed';
import WbIncandescent from '@mui/icons-material/WbIncandescent';
import { common } from '@mui/material/colors';
import { useAppLocalizations } from '../../gen_l10n/use_app_localizations';
import { bleCentral, type BleCentral } from '../../platform/ble';
import { useObservable } from '../../platform/state';
import { getBatteryLevelCircleIcon } from '../../utils/battery_circle_icon';
import type { BleSheetArgs } from '../screens/ble_screens/ble_screen_state';
import { VehicleDetailsWidegtBLEState, type BleTile } from './vehicle_details_ble_state';

const ON_COLOUR = '#0057FF';
const OFF_COLOUR = '#F5F5F5';
/**
 * Both sizes are fractions of the viewport height; 0.7 is the upper limit of a drag as well as the
 * opening size.
 */
const OPEN_SIZE = 0.7;
const MIN_SIZE = 0.3;

export interface VehicleDetailsWidegtBLEProps extends BleSheetArgs {
  central?: BleCentral;
}

/** The Bluetooth control sheet of one keyed lock. */
export function VehicleDetailsWidegtBLE({ central = bleCentral, ...args }: VehicleDetailsWidegtBLEProps) {
  // Null until the effect has run, so the first render shows the empty panel with its handle.
  const [state, setState] = useState<VehicleDetailsWidegtBLEState | null>(null);
  // The rest object args is new on each render. As an effect dependency it would close and reopen
  // the sheet's state every time, so its fields are listed singly.
  const { device, communicationKey, characteristicId, serviceId } = args;

  useEffect(() => {
    const created = new VehicleDetailsWidegtBLEState(
      { device, communicationKey, characteristicId, serviceId },
      { central },
    );
    // Stored before open() has finished, so the tiles appear at once and the battery figure
    // follows with the reply.
    setState(created);
    void created.open();
    // Ends the listening and the ring timer of this very object; a change of device then starts
    // over with a fresh one.
    return () => created.close();
  }, [central, device, communicationKey, characteristicId, serviceId]);

  return <DraggableArea>{state && <SheetContent state={state} />}</DraggableArea>;
}

/** Opens at 0.7 of the height and can be dragged by its handle down to 0.3. */
function DraggableArea({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(OPEN_SIZE);
  // A ref and not state, because starting or ending a drag needs no render. Null means that no
  // drag is running.
  const drag = useRef<{ startY: number; startSize: number } | null>(null);
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    // Keeps the size at the start of the drag, so each move is measured from a fixed point and
    // rounding does not add up.
    drag.current = { startY: event.clientY, startSize: size };
    // Capture keeps the moves coming to the small handle after the pointer has left it. The
    // optional call skips this where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // Moves also arrive when the pointer merely hovers over the handle.
    if (!start) return;
    // Upwards is positive. With a window 800 high, dragging down by 160 gives -0.2, so a sheet at
    // 0.7 goes to 0.5, or 50vh.
    const moved = (start.startY - event.clientY) / window.innerHeight;
    setSize(Math.min(OPEN_SIZE, Math.max(MIN_SIZE, start.startSize + moved)));
  };
  // Serves pointer cancel too; otherwise a drag broken off by the browser would go on with the
  // next hover.
  const onUp = () => {
    drag.current = null;
  };
  // touchAction 'none' stops the browser from taking a touch on the handle as a scroll. minHeight
  // 0 lets the content area become smaller than its content, so that it scrolls inside the panel.
  return (
    <Box
      data-testid="ble-sheet"
      sx={{
        height: `${size * 100}vh`,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: common.white,
      }}
    >
      <Box
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        sx={{ py: 2, display: 'flex', justifyContent: 'center', touchAction: 'none', cursor: 'grab' }}
      >
        <Box sx={{ width: 30, height: 8, borderRadius: 4, backgroundColor: '#DDE1E4' }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}

function SheetContent({ state }: { state: VehicleDetailsWidegtBLEState }) {
  const l10n = useAppLocalizations();
  // An empty string before the first reply, so the header shows a bare "%" until then.
  const battery = useObservable(state.batteryText);
  const throttleOn = useObservable(state.throttleOn);
  const locked = useObservable(state.lockState);
  const ringing = useObservable(state.ringing);
  const headlightOn = useObservable(state.headlightOn);
  const batteryLocked = useObservable(state.batteryState);
  // Returns a click handler for the tile. The promise is dropped because the result comes back
  // through the observables.
  const tap = (tile: BleTile) => () => void state.tap(tile);
  const onOff = (on: boolean) => (on ? l10n.on : l10n.off);
  // Used by the lock and the battery tile alike, with false as "Unlocked".
  const lockWord = (value: boolean) => (value ? l10n.locked : l10n.unlocked);

  // The lock tile is lit while it reads "Unlocked", the reverse of its observable, so a new sheet
  // starts with it blue. Its name already is the state, so it gets no word. The ring tile is never
  // lit and shows its activity through busy instead. The last box is an empty filler that
  // completes the two-column grid.
  return (
    <Box sx={{ px: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {getBatteryLevelCircleIcon(20)}
        <Box sx={{ flex: 1 }}>
          <Typography data-testid="ble-battery" sx={{ fontSize: 24, fontWeight: 700 }}>
            {`${battery}%`}
          </Typography>
          <Typography sx={{ fontSize: 14, color: '#A6A6A6' }}>{l10n.batteryCharge}</Typography>
        </Box>
        <Box sx={{ width: 90, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <ElectricScooter aria-hidden sx={{ width: 60, height: 60 }} />
          <Typography
            noWrap
            sx={{
              width: 90,
              fontSize: 12,
              textAlign: 'center',
              backgroundColor: common.white,
              borderRadius: 2,
              boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
            }}
          >
            {l10n.scooter}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ mt: 2 }} />
      <Typography sx={{ mt: 2.5, mb: 1.5, fontSize: 11, color: '#939393', textAlign: 'center' }}>
        {l10n.hardwareStatus}
      </Typography>
      <Box
        sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, gridAutoRows: 'minmax(96px, auto)' }}
      >
        <Tile
          testId="ble-tile-throttle"
          on={throttleOn}
          icon={<Speed />}
          name={l10n.throttle}
          word={onOff(throttleOn)}
          onTap={tap('throttle')}
        />
        <Tile
          testId="ble-tile-lock"
          on={!locked}
          icon={<Lock />}
          name={lockWord(locked)}
          onTap={tap('lock')}
        />
        <Tile
          testId="ble-tile-headlight"
          on={headlightOn}
          icon={<WbIncandescent />}
          name={l10n.headlight}
          word={onOff(headlightOn)}
          onTap={tap('headlight')}
        />
        <Tile
          testId="ble-tile-ring"
          on={false}
          icon={<NotificationsActive />}
          name={l10n.ring}
          nameSize={16}
          busy={ringing}
          onTap={tap('ring')}
        />
        <Tile
          testId="ble-tile-battery"
          on={batteryLocked}
          icon={<WbIncandescent />}
          name={l10n.battery}
          word={lockWord(batteryLocked)}
          onTap={tap('battery')}
        />
        <Box sx={{ borderRadius: '22px', backgroundColor: OFF_COLOUR }} />
      </Box>
      <Divider sx={{ mt: 2, mb: 1 }} />
    </Box>
  );
}

interface TileProps {
  testId: string;
  /**
   * Picks the blue or grey look and is also exposed as data-on.
   */
  on: boolean;
  icon: ReactNode;
  name: string;
  nameSize?: number;
  /** The state word under the name, written in upper case. */
  word?: string;
  /**
   * Puts a spinner in place of icon, name and word. The button stays clickable, and the state
   * object ignores a ring tap made meanwhile.
   */
  busy?: boolean;
  onTap: () => void;
}

function Tile({ testId, on, icon, name, nameSize = 14, word, busy = false, onTap }: TileProps) {
  // White on the blue tile, black on the grey one; icon and name share it, while the word uses the
  // light grey when lit.
  const colour = on ? common.white : common.black;
  return (
    <ButtonBase
      data-testid={testId}
      data-on={on}
      onClick={onTap}
      sx={{
        borderRadius: '22px',
        backgroundColor: on ? ON_COLOUR : OFF_COLOUR,
        color: colour,
        p: 2,
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        gap: 0.5,
      }}
    >
      {busy ? (
        <CircularProgress size={28} aria-label="ringing" sx={{ alignSelf: 'center' }} />
      ) : (
        <>
          <Box sx={{ color: colour, display: 'flex' }}>{icon}</Box>
          <Typography sx={{ fontSize: nameSize, fontWeight: 600, color: colour }}>{name}</Typography>
          {word !== undefined && (
            <Typography sx={{ fontSize: 11, color: on ? OFF_COLOUR : common.black }}>
              {word.toUpperCase()}
            </Typography>
          )}
        </>
      )}
    </ButtonBase>
  );
}
