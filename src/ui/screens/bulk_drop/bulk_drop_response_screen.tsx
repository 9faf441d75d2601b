import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { common, grey, red } from '@mui/material/colors';
import { registerSocketController } from '../../../core/socket_controller';
import type { TaskItem } from '../../../data/models/task_item';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useBackHandler } from '../../../platform/navigation';
import { Get, useObservables } from '../../../platform/state';
import { WidgetAppbar } from '../../widgets/widget_appbar';
import { SummaryBody } from '../bulk_summary/summary_widgets';
import { BulkDropSummaryState } from './bulk_drop_summary_state';

export interface BulkDropResponseScreenProps {
  /** The tasks sent in the bulk drop; their results are written into these records. */
  tasks: TaskItem[];
  /** The reservation cancelled when the summary is left. */
  reservationId: string;
  /** Sent with that cancel. */
  location: string;
  /** Tests hand in a state over stand-ins. */
  state?: BulkDropSummaryState;
}

/**
 * How a bulk drop turns out, task by task. However the operator leaves it, the
 * spot reservation is cancelled first and a new home screen replaces everything.
 */
export function BulkDropResponseScreen({
  tasks,
  reservationId,
  location,
  state: given,
}: BulkDropResponseScreenProps) {
  const l10n = useAppLocalizations();
  const [state] = useState(
    () =>
      given ??
      new BulkDropSummaryState({ tasks, reservationId, location, socket: registerSocketController() }),
  );
  const { tracker } = state;
  const [, cancelling] = useObservables(tracker.changes, state.cancelling);
  const finished = state.finished;

  useEffect(() => {
    tracker.start();
    return () => tracker.dispose();
  }, [tracker]);

  // The back arrow and the system back leave like "Cancel"; the history is replaced, nothing is popped.
  useBackHandler(() => {
    void state.leave();
    return false;
  });

  return (
    <Box
      data-testid="bulk-drop-summary"
      data-finished={finished}
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: common.white,
      }}
    >
      <WidgetAppbar title={l10n.summary} />
      <SummaryBody
        tracker={tracker}
        l10n={l10n}
        nameOf={(task) => task.vehicle?.name ?? ''}
        qrCodeOf={(task) => task.qrCode ?? ''}
      />
      <Box sx={{ display: 'flex', gap: 1.5, p: 2, flexShrink: 0 }}>
        <ButtonBase
          onClick={() => void state.leave()}
          sx={{
            flex: 1,
            height: 48,
            borderRadius: 24,
            backgroundColor: red[700],
            color: common.white,
            fontWeight: 600,
          }}
        >
          {l10n.cancel}
        </ButtonBase>
        <ButtonBase
          onClick={() => state.goHome()}
          aria-disabled={!finished}
          sx={{
            flex: 1,
            height: 48,
            borderRadius: 24,
            backgroundColor: finished ? common.black : grey[500],
            color: common.white,
            fontWeight: 600,
          }}
        >
          {l10n.goToHome}
        </ButtonBase>
      </Box>
      {cancelling && (
        <Box
          data-testid="bulk-drop-cancelling"
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: alpha(grey[500], 0.3),
          }}
        >
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
}

export type BulkDropSummaryArguments = Omit<BulkDropResponseScreenProps, 'state'>;

/**
 * Opens the summary over every screen as a full-screen dialog, right after a
 * bulk drop was answered 200; resolves once its page is gone.
 */
export function openBulkDropResponseScreen(args: BulkDropSummaryArguments): Promise<unknown> {
  return Get.dialog(() => <BulkDropResponseScreen {...args} />, {
    fullScreen: true,
    barrierDismissible: false,
  });
}

/**
 * Forgets the bulk drop results held from before; call it right before sending
 * a bulk drop, so a late result of an earlier one cannot reach this summary.
 */
export function forgetHeldBulkDropResults(): void {
  registerSocketController().clearBulkDropResponse();
}
