/*
 * Puts the question that comes before an account deletion, with a cancel and a yes button. It
 * neither closes itself nor deletes anything: the buttons just call the handlers passed in, so the
 * caller has to close the dialog in both cases and start the deletion on confirm. The profile
 * tests find the dialog and its buttons by their test ids.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';

export interface DeleteAccountDialogProps {
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before the account is deleted. */
export function DeleteAccountDialog({ onCancel, onConfirm }: DeleteAccountDialogProps) {
  const l10n = useAppLocalizations();
  return (
    <div data-testid="delete-account-dialog">
      <DialogTitle>{l10n.deleteAccount}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.areYouSureYouWantToDeleteYourAccount}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="delete-account-cancel" onClick={onCancel} sx={{ textTransform: 'none' }}>
          {l10n.cancel}
        </Button>
        <Button data-testid="delete-account-yes" onClick={onConfirm} sx={{ textTransform: 'none' }}>
          {l10n.yes}
        </Button>
      </DialogActions>
    </div>
  );
}
