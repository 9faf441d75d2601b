/*
 * Frames the shared vehicle list for the operator's own tasks, with a titled back bar above
 * ReleaseVehiclesList in its task mode.
 */
import Box from '@mui/material/Box';
import { common } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator } from '../../../platform/navigation';
import { PlainAppBar } from '../../widgets/plain_app_bar';
import { ReleaseVehiclesList } from './release_vehicles_list';

/** The operator's own task list, opened from the home's bottom bar and drawer. */
export function MyTaskScreen() {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  // The full-height column bounds the space the bar and the list share. The result of maybePop is
  // not used, hence the void.
  return (
    <Box
      data-testid="my-task-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: common.white }}
    >
      <PlainAppBar title={t.myTaskList} onBack={() => void navigator.maybePop()} />
      <ReleaseVehiclesList myTaskMode reservationId="" cancelLocation="" />
    </Box>
  );
}
