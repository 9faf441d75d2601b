import { forwardRef, useEffect } from 'react';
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

/** Draws the app's toasts: long duration, at the bottom centre. Mount once, at the root. */
export function ToastHost() {
  return (
    <SnackbarProvider
      maxSnack={3}
      autoHideDuration={TOAST_DURATION_MS}
      disableWindowBlurListener
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      Components={{ default: ToastView }}
    >
      <ToastBridge />
    </SnackbarProvider>
  );
}
