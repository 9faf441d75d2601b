/*
 * Lays out the page of one reserved spot: an app bar, the spot's name with a pin, and the task
 * list filling the rest of a full-height column. It holds no state; its props come in from the
 * route that opens it and pass straight to the list. It fixes `myTaskMode` to false, which sends a
 * bulk release down the at-spot road and leaves row taps without effect.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { common } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { WidgetAppbar } from '../../widgets/widget_appbar';
import { ReleaseVehiclesList } from './release_vehicles_list';

const BLUE = '#0057FF';

export interface ReleaseVehiclesListScreenProps {
  freeSlots: number;
  location: string;
  spotName: string;
  reservationId: string;
  /**
   * Kept apart from `location`: the state class gives this text to the bulk drop summary, while
   * `location` goes to the release, the photo screen and the scanner.
   */
  cancelLocation: string;
}

/** The task list at the reserved spot: scan single vehicles or release the selected ones in bulk. */
export function ReleaseVehiclesListScreen({
  freeSlots,
  location,
  spotName,
  reservationId,
  cancelLocation,
}: ReleaseVehiclesListScreenProps) {
  const t = useAppLocalizations();
  return (
    <Box
      data-testid="release-vehicles-list-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: common.white }}
    >
      <WidgetAppbar title={t.releaseVehicles} />
      <Box
        sx={{
          mt: '15px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '4px',
          flexShrink: 0,
        }}
      >
        <LocationOnOutlined sx={{ color: BLUE }} />
        <Typography data-testid="release-spot-name" sx={{ color: BLUE, fontSize: 16 }}>
          {spotName}
        </Typography>
      </Box>
      <ReleaseVehiclesList
        freeSlots={freeSlots}
        location={location}
        myTaskMode={false}
        reservationId={reservationId}
        cancelLocation={cancelLocation}
      />
    </Box>
  );
}
