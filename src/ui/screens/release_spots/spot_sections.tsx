/*
 * Supplies the visual pieces of a spot's details, from the drag handle and the occupancy bar to
 * the map buttons and the photo strip. Nearly all of them take one ReservationSpot and pass it
 * down; they load nothing themselves and keep no state. Numbers become text in spot_texts and
 * coordinates become links in spot_links, so the pieces here mostly arrange the results. What
 * cannot be used, such as a coordinate that does not read or a photo without a usable address, is
 * left out. Taps lead out through openMapLink and openSpotImage.
 */
import { createElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Directions from '@mui/icons-material/Directions';
import LocationOn from '@mui/icons-material/LocationOn';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { Get } from '../../../platform/state';
import { serverPictureUrl } from '../../../utils/server_picture_url';
import { RoundedRectangleIconButton } from '../../widgets/rounded_buttons';
import { SPOT_IMAGE_TRANSITION, SpotImage } from '../drop_off/spot_image';
import { directionsLink, openMapLink, placeLink } from './spot_links';
import { countText, distanceText, fillValue } from './spot_texts';
import './spot_card.css';

export const SPOT_BLUE = '#0057FF';
const LIGHT_GREY = '#EEEEEE';

/** The drag handle at the top of a sheet. */
export function TopBar({ height = 5, space = 0 }: { height?: number; space?: number }) {
  // The padding is a px string because sx multiplies a bare number by the theme's spacing: with
  // the default of 8, a space of 16 would become 128 px. The height is taken as pixels, and
  // reusing it as the radius is enough to round the ends fully.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: `${space}px` }}>
      <Box sx={{ width: 30, height, borderRadius: height, backgroundColor: '#D9D9D9' }} />
    </Box>
  );
}

/** Space, a divider, space. */
export function CustomDivider() {
  return <Divider sx={{ my: '10px' }} />;
}

/** Parked over places, green on light grey. */
export function FillBar({ spot }: { spot: ReservationSpot }) {
  // Nothing here clamps the result: aria-valuenow stays within 0 to 100 only as long as fillValue
  // returns 0 to 1.
  const fill = fillValue(spot.parkedVehicleCount, spot.maxVehicle);
  // A percentage in translateX refers to the bar's own width, so the bar is slid left by the part
  // that is not filled. A fill of 0.25 gives 25 here and a shift of -75%; a fill of 1 gives a
  // shift of 0.
  const value = fill * 100;
  return (
    <span
      role="progressbar"
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={100}
      data-fill={fill}
      aria-label="parking fill"
      className="qel-fill-bar"
    >
      {/* Placed as a determinate progress bar places its bar. */}
      <span
        className="qel-fill-bar-value"
        style={{ transform: `translateX(${(value / 100) * 100 - 100}%)` }}
      />
    </span>
  );
}

/** "Parking slot" with parked / places, then the fill bar. */
export function ParkingSlotRow({ spot }: { spot: ReservationSpot }) {
  const t = useAppLocalizations();
  // Only the number of places goes through countText, since maxVehicle can be missing while the
  // parked count is a plain number.
  return (
    <div className="qel-spot-parking">
      <div className="qel-spot-parking-line">
        <p className="qel-spot-text">{t.parkingSlot}</p>
        <p data-testid="parking-count" className="qel-spot-text qel-spot-bold">
          {`${spot.parkedVehicleCount}/${countText(spot.maxVehicle)}`}
        </p>
      </div>
      <FillBar spot={spot} />
    </div>
  );
}

/**
 * Only the words after the number are translated, so the distance comes first in every language.
 */
export function KmAway({ spot }: { spot: ReservationSpot }) {
  const t = useAppLocalizations();
  return <span className="qel-spot-text qel-spot-km">{`${distanceText(spot.distanceKm)} ${t.kmAway}`}</span>;
}

/** The heading, the name, the distance and the places disc, then the parking row. */
export function SpotInfo({ spot, heading }: { spot: ReservationSpot; heading: string }) {
  // minWidth 0 lets the text column become narrower than a long name, which then wraps, and
  // flexShrink 0 keeps the disc a 44 px circle beside it. The heading comes from the caller, so
  // the block itself does not depend on the spot being reserved.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, color: '#757575' }}>{heading}</Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {spot.name ?? ''}
          </Typography>
          <KmAway spot={spot} />
        </Box>
        <Box
          data-testid="spot-max-disc"
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            backgroundColor: SPOT_BLUE,
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            flexShrink: 0,
          }}
        >
          {countText(spot.maxVehicle)}
        </Box>
      </Box>
      <ParkingSlotRow spot={spot} />
    </Box>
  );
}

/**
 * A flex child does not shrink below its content by default. Without minWidth 0 on the content
 * box, a wide child such as the photo strip could push the row past the sheet instead of scrolling
 * inside it.
 */
function IconRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ color: '#424242', display: 'flex', flexShrink: 0 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** The name by a pin, then "Direction" and "View Map"; a coordinate that does not read offers neither. */
export function LocationInfo({ spot }: { spot: ReservationSpot }) {
  const t = useAppLocalizations();
  // Both links are built from the same coordinate by the same reading, so they are null together;
  // testing both below also narrows both types for the tap handlers. A text read as 12.5 and 77.25
  // puts 12.5,77.25 into each link.
  const directions = directionsLink(spot.coordinate);
  const place = placeLink(spot.coordinate);
  return (
    <Box>
      <IconRow icon={<LocationOn />}>
        <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{spot.name ?? ''}</Typography>
      </IconRow>
      {directions !== null && place !== null && (
        <Box sx={{ display: 'flex', gap: '10px', mt: '10px' }}>
          <Box sx={{ flex: 1 }}>
            <RoundedRectangleIconButton
              text={t.direction}
              backgroundColor={LIGHT_GREY}
              icon={<Directions sx={{ mr: 1 }} />}
              onPressed={() => void openMapLink(directions)}
            />
          </Box>
          <Box sx={{ flex: 1 }}>
            <RoundedRectangleIconButton
              text={t.viewMap}
              backgroundColor={LIGHT_GREY}
              icon={<LocationOn sx={{ mr: 1 }} />}
              onPressed={() => void openMapLink(place)}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * A missing description leaves the icon with empty text beside it; the row itself stays.
 */
export function DescriptionSection({ spot }: { spot: ReservationSpot }) {
  return (
    <IconRow icon={<DescriptionOutlined />}>
      <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{spot.description ?? ''}</Typography>
    </IconRow>
  );
}

/** Opens one photo whole, as a page. */
export function openSpotImage(imageUrl: string): void {
  // Expects the address as the spot holds it, not the src that serverPictureUrl made for the
  // strip. The page's result is not awaited.
  void Get.to(() => createElement(SpotImage, { imageUrl }));
}

/** The spot's photos, loadable ones only, side by side; a tap opens one whole. */
export function PhotoStrip({
  photos,
  transitionTag = true,
  rounded = true,
}: {
  photos: readonly string[];
  /**
   * When false, the data-transition attribute is left off the images altogether.
   */
  transitionTag?: boolean;
  rounded?: boolean;
}) {
  // Each address stays paired with its src because the image shows the src while a tap passes on
  // the address. Filtering comes before the keys are given: of three photos whose second has no
  // src, two remain, with the indexes 0 and 1. The index in the key keeps a photo listed twice
  // from producing the same key twice.
  const shown = photos
    .map((address) => ({ address, src: serverPictureUrl(address) }))
    .filter((p): p is { address: string; src: string } => p.src !== null);
  // The strip keeps its height of 120 px even when no photo is left to show. maxWidth holds it
  // within its row, and further photos are reached by scrolling sideways.
  return (
    <Box
      data-testid="spot-photos"
      sx={{
        display: 'flex',
        gap: '10px',
        height: 120,
        width: 'calc(100vw - 60px)',
        maxWidth: '100%',
        overflowX: 'auto',
      }}
    >
      {shown.map(({ address, src }, i) => (
        <Box
          key={`${i}-${address}`}
          component="img"
          src={src}
          alt=""
          role="button"
          aria-label="spot photo"
          data-transition={transitionTag ? SPOT_IMAGE_TRANSITION : undefined}
          onClick={() => openSpotImage(address)}
          sx={{
            height: 120,
            width: 160,
            flexShrink: 0,
            objectFit: 'cover',
            borderRadius: rounded ? '15px' : 0,
            cursor: 'pointer',
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Uses the strip's defaults, so the photos carry the transition tag and have rounded corners.
 */
export function PhotosSection({ spot }: { spot: ReservationSpot }) {
  return (
    <IconRow icon={<CameraAltOutlined />}>
      <PhotoStrip photos={spot.photos} />
    </IconRow>
  );
}

/** Location, description and photos, each followed by the divider. */
export function SpotDetailSections({ spot }: { spot: ReservationSpot }) {
  // There is no divider above the first section; the caller draws that one, as ReservedSpotDetails
  // does after SpotInfo.
  return (
    <>
      <LocationInfo spot={spot} />
      <CustomDivider />
      <DescriptionSection spot={spot} />
      <CustomDivider />
      <PhotosSection spot={spot} />
      <CustomDivider />
    </>
  );
}
