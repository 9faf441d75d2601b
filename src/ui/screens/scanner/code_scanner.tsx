/*
 * Draws the QR scanner page over the camera preview and connects it to a screen state that holds
 * the logic. The component supplies the navigation callbacks, starts the state once mounted and
 * disposes it on unmount. Torch, busy flag and camera view come back as observables, and the
 * view's own status decides whether a message appears in the scanning window. Button taps go
 * straight to the state, which does the pausing, looking up and opening of the sheet.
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
import { CameraPreview, type CameraView, type CameraViewStatus } from '../../../platform/camera';
import { useNavigator } from '../../../platform/navigation';
import { Observable, useObservable, useObservables } from '../../../platform/state';
import { LoaderWidget } from '../../widgets/loader_widget';
import { CodeScannerScreenState, type CodeScannerDeps } from './code_scanner_screen_state';
import { ENTER_BIKE_ID_ROUTE } from './enter_bike_id_screen';
import { ScannerTopBar } from './scanner_top_bar';
import { ScannerPickupSheet } from './scanner_pickup_sheet';

export const SCANNER_ROUTE = '/scanPage';

/**
 * Stands in for the camera's status until a view exists, so that the hook has something to observe
 * at each render. It is kept at module level so that the same object is passed every time.
 */
const noStatus = new Observable<CameraViewStatus>('starting');

/**
 * A round, translucent icon with its label below; the whole column is one button, so a tap on the
 * label counts too.
 */
function ImageButton({
  icon,
  label,
  testId,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  testId: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}
    >
      <Box
        sx={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          backgroundColor: 'rgba(255,255,255,0.15)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ color: common.white, fontSize: 14 }}>{label}</Typography>
    </ButtonBase>
  );
}

/** The scanning window: white corners over a grey mask; a message in it when the camera cannot run. */
function ScanWindow({ message }: { message: string | null }) {
  // Each corner box covers a quarter of the window and adds its own position, two visible borders
  // and one rounded corner.
  const corner = {
    position: 'absolute',
    width: '50%',
    height: '50%',
    borderColor: common.white,
    borderStyle: 'solid',
  } as const;
  // The window is a centred square, 130px narrower than its parent: a page 390px wide gives a
  // square of 260px. The grey mask is the square's own shadow, spread far enough to cover the rest
  // of the page and cut off by the page's hidden overflow.
  return (
    <Box
      sx={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        width: 'calc(100% - 130px)',
        aspectRatio: '1',
        borderRadius: '16px',
        boxShadow: '0 0 0 100vmax rgba(158,158,158,0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ ...corner, left: 0, top: 0, borderWidth: '4px 0 0 4px', borderTopLeftRadius: 16 }} />
      <Box sx={{ ...corner, right: 0, top: 0, borderWidth: '4px 4px 0 0', borderTopRightRadius: 16 }} />
      <Box sx={{ ...corner, left: 0, bottom: 0, borderWidth: '0 0 4px 4px', borderBottomLeftRadius: 16 }} />
      <Box sx={{ ...corner, right: 0, bottom: 0, borderWidth: '0 4px 4px 0', borderBottomRightRadius: 16 }} />
      {message && (
        <Typography
          data-testid="scanner-camera-message"
          role="alert"
          sx={{ color: common.white, textAlign: 'center', p: 2, fontSize: 15 }}
        >
          {message}
        </Typography>
      )}
    </Box>
  );
}

export interface CodeScannerProps {
  /** Tests hand in stand-ins. */
  deps?: Partial<CodeScannerDeps>;
}

/** The QR scanner page: camera preview, bike-id entry, torch, and the pickup sheet of a found vehicle. */
export function CodeScanner({ deps }: CodeScannerProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // The initializer runs once per mount, so the same state survives re-renders, and `deps` passed
  // by a later render have no effect.
  const [state] = useState(
    () =>
      new CodeScannerScreenState(
        {
          openBikeIdPage: () => navigator.pushNamed(ENTER_BIKE_ID_ROUTE),
          // The returned promise is what the state awaits before it accepts scans again, so it has
          // to settle when the sheet closes.
          showPickupSheet: (sheet) =>
            navigator.showBottomSheet(() => <ScannerPickupSheet sheet={sheet} />, {
              isScrollControlled: true,
              paperSx: { borderRadius: '15px 15px 0 0' },
            }),
          openLoginAlone: () => void navigator.pushNamedAndRemoveUntil('/login_screen', null),
        },
        deps,
      ),
  );
  const [torchOn, busy, view] = useObservables(state.torchOn, state.busy, state.view);
  // `view` is null on the first render, since the camera is opened in the effect below. Once it is
  // set, the page renders again and follows the real view's status.
  const status = useObservable((view as CameraView | null)?.status ?? noStatus);

  // Opening the camera is a side effect, so it waits for the mount; the cleanup releases the
  // camera when the page is left.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Other statuses, 'starting' among them, show no message. The buttons are drawn either way, so a
  // bike id can still be typed when the camera is refused.
  const message =
    status === 'denied'
      ? l10n.cameraPermissionDenied
      : status === 'unavailable'
        ? l10n.cameraUnavailable
        : null;

  // The layers are stacked in the order written. The busy overlay comes last and spans the whole
  // page, so it lies over the two buttons and takes their taps while a scanned code is looked up.
  return (
    <Box
      data-testid="code-scanner"
      data-camera={status}
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', backgroundColor: common.black }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <CameraPreview view={view} />
      </Box>
      <ScanWindow message={message} />

      <ScannerTopBar title={l10n.scan} onBack={() => void navigator.maybePop()} />

      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: '33.33%',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          pb: 1,
        }}
      >
        <ElectricScooter sx={{ width: 65, height: 65, color: common.white }} />
      </Box>

      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 'calc(66.67% + 25px)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ width: 200, display: 'flex', justifyContent: 'space-between' }}>
          <ImageButton
            testId="scanner-enter-bike-id"
            icon={<Keyboard sx={{ color: common.white, fontSize: 32 }} />}
            label={l10n.enterBikeId}
            onClick={() => void state.enterBikeId()}
          />
          <ImageButton
            testId="scanner-torch"
            icon={<FlashlightOn sx={{ color: common.white, fontSize: 32 }} />}
            label={torchOn ? l10n.turnOff : l10n.turnOn}
            onClick={() => state.toggleTorch()}
          />
        </Box>
      </Box>

      {busy && (
        <Box
          data-testid="scanner-busy"
          sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.3)' }}
        >
          <LoaderWidget />
        </Box>
      )}
    </Box>
  );
}
