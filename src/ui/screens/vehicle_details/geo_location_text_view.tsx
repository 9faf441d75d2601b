import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import Directions from '@mui/icons-material/Directions';
import LocationOn from '@mui/icons-material/LocationOn';
import { couldNotLaunch, urlLauncher, type UrlLauncher } from '../../../platform/links';
import { Get, useObservables } from '../../../platform/state';
import { directionsLink } from './directions_link';
import { GeoLocationController } from './geo_location_controller';

export interface GeoLocationTextViewProps {
  /** "latitude,longitude" as the server gives it; "" when the vehicle has none. */
  coordinates: string;
  /** Tests hand in stand-ins. */
  controller?: GeoLocationController;
  launcher?: UrlLauncher;
}

/**
 * Hands the directions link to the device. Coordinates without two numbers
 * open nothing; a link the device cannot open is raised as "Could not launch …".
 */
export function launchMapsUrl(coordinates: string, launcher: UrlLauncher = urlLauncher()): void {
  const link = directionsLink(coordinates);
  if (link === null) return;
  if (!launcher.canLaunch(link)) throw couldNotLaunch(link);
  // A refusal (a blocked pop-up) ends at the app's handler of uncaught errors, like the one above.
  void launcher.launch(link);
}

/** The vehicle's address (from reverse geocoding) and a button to the driving directions. */
export function GeoLocationTextView({ coordinates, controller: given, launcher }: GeoLocationTextViewProps) {
  const [controller] = useState(
    () => given ?? Get.put(GeoLocationController, () => new GeoLocationController(), { permanent: true }),
  );
  const [ticket, setTicket] = useState<number | null>(null);
  const [address, , answered] = useObservables(
    controller.address,
    controller.isLoading,
    controller.addressTicket,
  );

  useEffect(() => {
    const [latitude = '', longitude = ''] = coordinates.split(',');
    setTicket(controller.getLocationFromCoordinates(latitude, longitude).ticket);
  }, [controller, coordinates]);

  // Until its own lookup has answered, the line shows the placeholder, never another vehicle's address.
  if (ticket === null || answered !== ticket) {
    return (
      <Box
        data-testid="geo-location-loading"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}
      >
        <Skeleton variant="rounded" animation="wave" width={21} height={17} />
        <Skeleton variant="rounded" animation="wave" width={100} height={17} />
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
      <LocationOn sx={{ width: 21, height: 17, color: '#0057FF', flexShrink: 0 }} />
      <Typography
        data-testid="geo-location-address"
        title={address}
        sx={{
          flex: 1,
          minWidth: 0,
          // A place description never fits three lines at 14: it shows at the smallest size, 12.
          fontSize: address.includes('\n') ? 12 : 14,
          color: '#212121',
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {address.trimStart()}
      </Typography>
      <ButtonBase
        data-testid="geo-location-directions"
        aria-label="directions"
        onClick={() => launchMapsUrl(coordinates, launcher ?? urlLauncher())}
        sx={{ width: 45, height: 45, borderRadius: 2, border: '1px solid #E0E0E0', flexShrink: 0 }}
      >
        <Directions sx={{ color: '#0057FF' }} />
      </ButtonBase>
    </Box>
  );
}
