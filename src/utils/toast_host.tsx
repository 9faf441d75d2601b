import { forwardRef, useEffect } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { common } from '@mui/material/colors';
import { SnackbarContent, SnackbarProvider, useSnackbar, type CustomContentProps } from 'notistack';
import { TOAST_DURATION_MS, attachToastSink } from './toast';

const ToastView = forwardRef<HTMLDivElement, CustomContentProps>(function ToastView(
  { id, message, style },
  ref,
) {
  return (
    <SnackbarContent ref={ref} role="status" data-toast-id={id}>
      <div
        data-testid="toast"
        style={{
          backgroundColor: style?.backgroundColor,
          color: common.white,
          fontSize: 16,
          lineHeight: 1.35,
          padding: '10px 18px',
          borderRadius: 24,
          maxWidth: 'calc(100vw - 48px)',
          textAlign: 'center',
          overflowWrap: 'anywhere',
          margin: '0 auto',
        }}
      >
        {message}
      </div>
    </SnackbarContent>
  );
});

function ToastBridge() {
  const { enqueueSnackbar } = useSnackbar();
  useEffect(
    () =>
      attachToastSink((toast) => {
        enqueueSnackbar(toast.message, { style: { backgroundColor: toast.background } });
      }),
    [enqueueSnackbar],
  );
  return null;
}

// A toast takes no tap: taps go to what lies under it, so a run of toasts never blocks the
// buttons at the bottom. notistack makes each toast's wrapper take them with an inline
// style, hence !important.
const passTapsThrough = (
  <GlobalStyles
    styles={{
      '.notistack-SnackbarContainer, .notistack-SnackbarContainer *': { pointerEvents: 'none !important' },
    }}
  />
);

/** Draws the app's toasts: long duration, at the bottom centre. Mount once, at the root. */
export function ToastHost() {
  return (
    <>
      {passTapsThrough}
      <SnackbarProvider
        maxSnack={3}
        autoHideDuration={TOAST_DURATION_MS}
        disableWindowBlurListener
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        Components={{ default: ToastView }}
      >
        <ToastBridge />
      </SnackbarProvider>
    </>
  );
}
