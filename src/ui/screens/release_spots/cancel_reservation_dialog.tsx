import { createElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator, useRoute, type NavigatorState } from '../../../platform/navigation';

/** "Are you sure you want to cancel?" with "Yes" and "No"; the dialog route is popped with the answer. */
export function CancelReservationDialog() {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const answer = (yes: boolean) => {
    if (navigator.top === route) navigator.pop(yes);
  };
  return (
    <Box data-testid="cancel-reservation-dialog">
      <DialogTitle sx={{ fontSize: 16 }}>{t.areYouSureYouWantToCancel}</DialogTitle>
      <DialogActions>
        <Button onClick={() => answer(true)}>{t.yes}</Button>
        <Button onClick={() => answer(false)}>{t.no}</Button>
      </DialogActions>
    </Box>
  );
}

/** Asks, then resolves true only for "Yes" (a tap outside or back count as "No"). */
export async function askCancelReservation(navigator: NavigatorState): Promise<boolean> {
  return (await navigator.showDialog<boolean>(() => createElement(CancelReservationDialog))) === true;
}
