import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { common } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator } from '../../../platform/navigation';
import { ReleaseVehiclesList } from './release_vehicles_list';

/** The operator's own task list, opened from the home's bottom bar and drawer. */
export function MyTaskScreen() {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <Box
      data-testid="my-task-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: common.white }}
    >
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: common.black }}>
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 700, color: common.black }}
        >
          {t.myTaskList}
        </Typography>
        <Box sx={{ width: 30 }} />
      </Box>
      <ReleaseVehiclesList myTaskMode reservationId="" cancelLocation="" />
    </Box>
  );
}
