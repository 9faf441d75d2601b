/*
 * Supplies the contents of two dialogs, one confirming a manual step and one ending the workflow.
 * Both are stateless: they take their texts from the localizations, apart from the manual step's
 * title, and report a press through callbacks. Opening, closing and any request are left to the
 * caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useAppLocalizations } from '../../../../gen_l10n/use_app_localizations';

export interface ManualStepDialogProps {
  title: string;
  /**
   * Pressing Cancel does nothing beyond this call, so the caller has to close the dialog here.
   */
  onCancel: () => void;
  /**
   * Called on each press of Completed; the component neither disables the button nor remembers an
   * earlier press.
   */
  onCompleted: () => void;
}

/** Asks the operator to do a manual step now and confirm it. */
export function ManualStepDialog({ title, onCancel, onCompleted }: ManualStepDialogProps) {
  const l10n = useAppLocalizations();
  // The root is a plain div and not a Dialog, so the modal surface has to come from whoever
  // renders it.
  return (
    <div data-testid="manual-step-dialog">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.pleaseCompleteTheTaskNow}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ textTransform: 'none' }}>
          {l10n.cancel}
        </Button>
        <Button onClick={onCompleted} sx={{ textTransform: 'none' }}>
          {l10n.completed}
        </Button>
      </DialogActions>
    </div>
  );
}

export interface EndFlowDialogProps {
  /**
   * The sole way out that this component offers: it has no cancel button or callback.
   */
  onEndFlow: () => void;
}

/** The last word before the workflow is completed on the server. */
export function EndFlowDialog({ onEndFlow }: EndFlowDialogProps) {
  const l10n = useAppLocalizations();
  return (
    <Box data-testid="end-flow-dialog" sx={{ backgroundColor: '#FFFFFF' }}>
      <DialogTitle>{l10n.batterySwappedSuccessfully}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.changedVehicleToActiveLockVehicleStepsExecuted}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          variant="contained"
          onClick={onEndFlow}
          sx={{
            backgroundColor: '#000000',
            color: '#FFFFFF',
            borderRadius: '30px',
            textTransform: 'none',
            px: 3,
            '&:hover': { backgroundColor: '#000000' },
          }}
        >
          {l10n.endFlow}
        </Button>
      </DialogActions>
    </Box>
  );
}
