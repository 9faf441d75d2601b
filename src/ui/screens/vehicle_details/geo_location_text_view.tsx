import { useEffect, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { couldNotLaunch, urlLauncher, type UrlLauncher } from '../../../platform/links';
import { Get, useObservables } from '../../../platform/state';
import { DIRECTIONS, LOCATION_ON } from '../../widgets/icon_paths';
import { directionsLink } from './directions_link';
import { GeoLocationController } from './geo_location_controller';
import { SheetIcon } from './vehicle_detail_header';
import { SkeletonBar } from './vehicle_detail_placeholder';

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
      <div data-testid="geo-location-loading" className="qel-geo-loading">
        <SkeletonBar width={21} height={17} />
        <SkeletonBar width={100} height={17} />
      </div>
    );
  }
  return (
    <div className="qel-geo">
      <SheetIcon path={LOCATION_ON} />
      <p
        data-testid="geo-location-address"
        title={address}
        // A place description never fits three lines at 14: it shows at the smallest size, 12.
        className={`qel-sheet-text qel-geo-address${address.includes('\n') ? ' qel-geo-address-long' : ''}`}
      >
        {address.trimStart()}
      </p>
      <ButtonBase
        data-testid="geo-location-directions"
        aria-label="directions"
        className="qel-geo-directions"
        onClick={() => launchMapsUrl(coordinates, launcher ?? urlLauncher())}
      >
        <SheetIcon path={DIRECTIONS} />
      </ButtonBase>
    </div>
  );
}
