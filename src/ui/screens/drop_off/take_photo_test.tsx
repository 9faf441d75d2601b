/*
 * Draws the drop-off photo screen and ties TakePhotoState to the camera, the navigator and the
 * page's lifetime. The camera view and the state are created once per mount. The state's
 * observables then decide between live preview and captured photo, and whether the overlay blocks
 * the buttons. Unmounting closes the camera and tells the state the page has gone, yet a running
 * drop-off may still finish and report through onSettled. Openers use pushTakePhoto, which returns
 * closing and outcome as two separate promises.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import FlashOn from '@mui/icons-material/FlashOn';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import { common } from '@mui/material/colors';
import type { TaskItem } from '../../../data/models/task_item';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { openBulkDropResponseScreen } from '../bulk_drop/bulk_drop_response_screen';
import { camera as appCamera, CameraPreview, type Camera, type CameraView } from '../../../platform/camera';
import { useNavigator, useRoute } from '../../../platform/navigation';
import { useObservable, useObservables } from '../../../platform/state';
import type { DropOffType } from '../../../utils/enums';
import { Log } from '../../../utils/log';
import { ProgressOverlay } from './progress_overlay';
import {
  defaultPhotoDeps,
  TakePhotoState,
  type PhotoPage,
  type PhotoResult,
  type TakePhotoArgs,
  type TakePhotoDeps,
} from './take_photo_state';

const YELLOW = '#FFFC00';

export interface TakePhotoTestProps {
  taskId: string;
  location: string;
  dropOffType: DropOffType;
  tasks?: TaskItem[] | null;
  reservationId?: string | null;
  /** Told the drop-off's outcome once it is known, also after the screen has gone. */
  onSettled?: (result: PhotoResult | undefined) => void;
  /** Tests hand in a camera and request stand-ins. */
  camera?: Camera;
  deps?: Partial<TakePhotoDeps>;
}

/** Pushes the photo screen with `push`; its opener learns when it closes and how its drop-off ended. */
export function pushTakePhoto(
  push: (build: () => ReactNode) => Promise<PhotoResult | undefined>,
  args: TakePhotoArgs,
): PhotoPage {
  // A promise runs its executor at once, so `settle` is set before the page that receives it is
  // built.
  let settle!: (result: PhotoResult | undefined) => void;
  const settled = new Promise<PhotoResult | undefined>((resolve) => (settle = resolve));
  // `closed` follows the route and `settled` follows the drop-off. After a back during a request,
  // `closed` gives undefined first, and `settled` gives the outcome when the answer comes.
  const closed = push(() => <TakePhotoTest {...args} onSettled={settle} />);
  return { closed, settled };
}

/**
 * A contained button changes its background and shadow on hover, so both are repeated for the
 * hover, focus and active states to keep its look the same.
 */
function PhotoButton({ text, onPressed, icon }: { text: string; onPressed: () => void; icon?: boolean }) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onPressed}
      startIcon={icon ? <PhotoCamera /> : undefined}
      sx={{
        borderRadius: '30px',
        p: '14px',
        fontSize: 15,
        fontWeight: 600,
        lineHeight: 1.2,
        backgroundColor: YELLOW,
        color: common.black,
        textTransform: 'uppercase',
        boxShadow: 4,
        '&:hover, &:focus-visible, &:active': { backgroundColor: YELLOW, boxShadow: 4 },
      }}
    >
      {text}
    </Button>
  );
}

function PermissionDialog({ onOk }: { onOk: () => void }) {
  return (
    <Box data-testid="camera-permission-dialog" sx={{ p: 3, maxWidth: 340 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Error
      </Typography>
      <Typography sx={{ fontSize: 14, mt: 1.5 }}>
        It seems you haven&apos;t authorized some permissions. Please check your settings and try again.
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
        <Button onClick={onOk}>OK</Button>
      </Box>
    </Box>
  );
}

/** Shows the captured photo, its address made while it is shown. */
function PhotoView({ photo }: { photo: Blob }) {
  // Made once per blob, since each createObjectURL call returns a new address, and a new one on
  // every render would reload the image.
  const url = useMemo(() => URL.createObjectURL(photo), [photo]);
  // An object URL keeps its blob in memory until it is revoked. The cleanup runs when the photo
  // changes or the view goes, as after Retake.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <Box
      component="img"
      data-testid="captured-photo"
      src={url}
      alt=""
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** The drop-off photo: preview and capture, then Retake or Dropoff. */
export function TakePhotoTest({ camera, deps, onSettled, ...args }: TakePhotoTestProps) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  // This page's own route, which `close` compares with the navigator's top one to tell whether the
  // page is still shown.
  const route = useRoute();
  // Video only: the layer asks for the camera and nothing else.
  const [view] = useState<CameraView>(() => (camera ?? appCamera()).open({ scanQr: false }));
  // The initializer runs once, so the state keeps the args, deps and onSettled of the first
  // render; later prop changes don't reach it.
  const [state] = useState(() => {
    // The order of the spreads matters: defaults come first, then the two functions that need the
    // navigator, then `deps`, so that a caller can replace any of them.
    const made = new TakePhotoState(args, {
      ...defaultPhotoDeps,
      close: (result) => {
        // Only while shown: after a back the screen below must stay.
        if (navigator.top !== route) return false;
        return navigator.pop(result);
      },
      // Opens the summary without waiting for it, so the drop-off ends as soon as the screen has
      // been opened. It doesn't depend on what `close` returned: an accepted bulk release gets its
      // summary after a back too.
      showBulkDropSummary: (tasks, reservationId, location) =>
        void openBulkDropResponseScreen({ tasks, reservationId, location }),
      ...deps,
    });
    // Hung on the promise, not on an effect, so the outcome arrives after unmounting as well, and
    // only once.
    if (onSettled) void made.settled.then(onSettled);
    return made;
  });
  const [photo, loading] = useObservables(state.photo, state.loading);

  // Releases the camera when the page goes, whichever way it was closed.
  useEffect(() => () => view.close(), [view]);
  // With no drop-off running this settles the outcome as nothing; during one the answer still
  // decides. After a finished one it changes nothing, because the outcome was settled before the
  // page closed.
  useEffect(() => () => state.left(), [state]);

  const status = useObservable(view.status);
  // Runs when the status changes, so a refusal opens one dialog and not one per render. The dialog
  // is the top route while it is open, so the pop in its OK handler closes it and not this page. A
  // missing camera is only logged.
  useEffect(() => {
    if (status === 'denied') {
      void navigator.showDialog(() => <PermissionDialog onOk={() => navigator.pop()} />);
    } else if (status === 'unavailable') {
      Log.i('No cameras found');
    }
  }, [status, navigator]);

  // Until the camera is ready, and after it is refused, missing or closed, the page is plain white
  // with no buttons. This return stands after the hooks because React needs them to run in the
  // same order on every render.
  if (status === 'starting' || status === 'denied' || status === 'unavailable' || status === 'closed') {
    return (
      <Box
        data-testid="take-photo-screen"
        data-camera={status}
        sx={{ height: '100%', backgroundColor: common.white }}
      />
    );
  }

  // The photo alone picks the picture and the buttons: null gives preview and capture, a value
  // gives the still with Retake and Dropoff. The overlay comes last and covers them while
  // `loading` is true. After an accepted bulk release `loading` is left true, so the buttons stay
  // blocked until the page is gone.
  return (
    <Box
      data-testid="take-photo-screen"
      data-camera={status}
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', backgroundColor: common.black }}
    >
      {photo ? <PhotoView photo={photo.blob} /> : <CameraPreview view={view} />}
      <Typography
        component="h1"
        sx={{
          position: 'absolute',
          top: 20,
          left: 16,
          right: 16,
          color: common.white,
          fontSize: 18,
          fontWeight: 700,
        }}
      >
        {t.capturePhoto}
      </Typography>
      <Box
        sx={{
          position: 'absolute',
          bottom: 20,
          left: 16,
          right: 16,
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
        }}
      >
        {photo ? (
          <>
            <PhotoButton text={t.retake} onPressed={() => state.retake()} />
            <PhotoButton text={t.dropoff} onPressed={() => void state.dropOff()} />
          </>
        ) : (
          <>
            <IconButton aria-label="flash" sx={{ color: common.white }}>
              <FlashOn />
            </IconButton>
            <PhotoButton
              text={t.capturePhoto}
              icon
              onPressed={() => void state.capture(() => view.captureStill())}
            />
          </>
        )}
      </Box>
      <ProgressOverlay show={loading} />
    </Box>
  );
}
