/*
 * Draws the drop-off scanner and wires it to its state object. The component opens one camera view
 * and builds one `DropOffScannerState` per mount, giving it the real list loader, toasts and page
 * pushes as functions, so the state itself knows nothing of React or the navigator. An effect
 * connects the view to the state, starts the list load and takes both down again. Camera codes and
 * button taps go into the state; the loading flag, count and torch flag come back as observables
 * that repaint the screen.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ElectricScooter from '@mui/icons-material/ElectricScooter';
import FlashlightOn from '@mui/icons-material/FlashlightOn';
import Keyboard from '@mui/icons-material/Keyboard';
import { common } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { camera as appCamera, CameraPreview, type Camera } from '../../../platform/camera';
import { useNavigator, useRoute } from '../../../platform/navigation';
import { useObservables } from '../../../platform/state';
import { DropOffType } from '../../../utils/enums';
import { showToast } from '../../../utils/toast';
import { DropOffScannerState, defaultScannerPages, type DropOffScannerDeps } from './drop_off_scanner_state';
import { ProgressOverlay } from './progress_overlay';
import { pushTakePhoto } from './take_photo_test';
import type { PhotoResult } from './take_photo_state';
import { spotsLeft } from './task_matching';
import { ScannerTopBar } from '../scanner/scanner_top_bar';

const ENTER_BIKE_ID_ROUTE = '/enterBikeIdPage';
const YELLOW = '#FFFC00';
/**
 * Pixels taken off the full width, half on each side: a 390 px wide screen gets a 260 px window
 * with 65 px left and right.
 */
const WINDOW_MARGIN = 130;
const CORNER = 20;

export interface DropOffCodeScannerProps {
  freeSlots: number;
  location?: string | null;
  /** Tests hand in a camera and request stand-ins. */
  camera?: Camera;
  /**
   * Spread over the defaults last, so a key given here wins and a key left out keeps the real one.
   */
  deps?: Partial<DropOffScannerDeps>;
}

/** The scanning window: a square of the screen width less 130, framed by yellow corner marks. */
function ScanWindow() {
  // Builds the style from its two sides: `corner('top', 'left')` gives `top: 0`, `left: 0`,
  // `borderTop`, `borderLeft` and `borderTopLeftRadius`, so only the two outer edges of each mark
  // are drawn.
  const corner = (v: 'top' | 'bottom', h: 'left' | 'right') => ({
    position: 'absolute' as const,
    [v]: 0,
    [h]: 0,
    width: CORNER,
    height: CORNER,
    [`border${v === 'top' ? 'Top' : 'Bottom'}`]: `4px solid ${YELLOW}`,
    [`border${h === 'left' ? 'Left' : 'Right'}`]: `4px solid ${YELLOW}`,
    [`border${v === 'top' ? 'Top' : 'Bottom'}${h === 'left' ? 'Left' : 'Right'}Radius`]: '2px',
  });
  // The dimming is the window's own shadow, spread far past the screen; the scanner's root clips
  // it with `overflow: hidden`. `pointerEvents: 'none'` lets taps through to what lies beneath.
  return (
    <Box
      data-testid="scan-window"
      sx={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        width: `calc(100% - ${WINDOW_MARGIN}px)`,
        aspectRatio: '1',
        transform: 'translate(-50%, -50%)',
        boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
        pointerEvents: 'none',
      }}
    >
      <Box sx={corner('top', 'left')} />
      <Box sx={corner('top', 'right')} />
      <Box sx={corner('bottom', 'left')} />
      <Box sx={corner('bottom', 'right')} />
    </Box>
  );
}

function PictureButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'flex', flexDirection: 'column', width: 90 }}>
      <Box
        sx={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          backgroundColor: 'rgba(255, 255, 255, 0.2)',
          color: common.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ mt: '10px', color: common.white, fontSize: 14, fontWeight: 600 }}>{label}</Typography>
    </ButtonBase>
  );
}

/** Scans (or takes a typed bike id for) one collected vehicle after another and releases each at the spot. */
export function DropOffCodeScanner({ freeSlots, location, camera, deps }: DropOffCodeScannerProps) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  // Opened in the initialiser so that a repaint reuses the same view; a `camera` prop changed
  // later has no effect.
  const [view] = useState(() => (camera ?? appCamera()).open({ scanQr: true }));
  // Also built once, so it keeps the `location`, `deps`, navigator and route of the first render.
  // The bar below reads the current `freeSlots` prop instead.
  const [state] = useState(
    () =>
      new DropOffScannerState(
        { freeSlots, location },
        {
          loadTaskPage: defaultScannerPages,
          toast: showToast,
          enterBikeId: () => navigator.pushNamed<string>(ENTER_BIKE_ID_ROUTE),
          takePhoto: (taskId, at) =>
            pushTakePhoto((build) => navigator.push<PhotoResult>(build), {
              taskId,
              location: at,
              dropOffType: DropOffType.SINGLE,
            }),
          // Compares route identity, so codes are dropped as soon as a photo page, the bike id
          // page or anything else lies on top.
          isShown: () => navigator.top === route,
          ...deps,
        },
      ),
  );
  // Only these three values repaint the screen. A change to a plain field of the state, such as
  // `taskListModel`, shows nothing by itself.
  const [isLoading, scannedCount, flashOn] = useObservables(
    state.isLoading,
    state.scannedCount,
    state.flashOn,
  );

  // Codes are listened to before the list is there; one read early waits for the running load. On
  // the way out `dispose` comes first: it drops the state's hold on the view, so a match still
  // ending does not resume a view that is closed.
  useEffect(() => {
    state.onQRViewCreated(view);
    void state.getAllTaskList();
    return () => {
      state.dispose();
      view.close();
    };
  }, [state, view]);

  // The absolute layers stack in source order, so the progress overlay comes last to lie over the
  // rest. The button layer is three equal rows: the scooter at the foot of the first, an empty one
  // over the middle of the window, the buttons in the third.
  return (
    <Box
      data-testid="drop-off-scanner"
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', backgroundColor: common.black }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <CameraPreview view={view} />
      </Box>
      <ScanWindow />

      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
          <ElectricScooter sx={{ width: 65, height: 65, color: common.white }} />
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box sx={{ width: 200, display: 'flex', justifyContent: 'center', gap: '20px' }}>
            <PictureButton
              icon={<Keyboard sx={{ fontSize: 32 }} />}
              label={t.enterBikeId}
              onTap={() => void state.enterBikeId()}
            />
            <PictureButton
              icon={<FlashlightOn sx={{ fontSize: 32 }} />}
              label={flashOn ? t.turnOff : t.turnOn}
              onTap={() => void state.toggleTorch()}
            />
          </Box>
        </Box>
      </Box>

      <ScannerTopBar title={t.scan} onBack={() => void navigator.maybePop()} />

      <Box
        data-testid="scanned-bar"
        sx={{
          position: 'absolute',
          top: 100,
          left: 0,
          right: 0,
          height: 35,
          backgroundColor: YELLOW,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ color: common.black, fontWeight: 700, fontSize: 14 }}>
          {`${scannedCount} ${t.scanned} . ${spotsLeft(freeSlots, scannedCount)} ${t.spotAvailable}`}
        </Typography>
      </Box>

      <ProgressOverlay show={isLoading} />
    </Box>
  );
}
