/*
 * Renders the two bottom sheets of the choose-release-spot map: one for a tapped marker and one
 * for the claimed spot. Both take the spot as a prop and watch the same two flags on
 * ChooseReleaseSpotState, so a tap on a summary row goes to the state and comes back as a new
 * render. The small components at the top are the sections that both sheets share. Claiming and
 * the end of the countdown go straight to the state, while Cancel and Scan are handed to the
 * caller through callbacks.
 */
import type { ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ElectricScooter from '@mui/icons-material/ElectricScooter';
import LocationOn from '@mui/icons-material/LocationOn';
import Navigation from '@mui/icons-material/Navigation';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { CountdownDisplay } from '../../../platform/countdown';
import { useObservable } from '../../../platform/state';
import { RoundedBorderedRaisedButton, RoundedRaisedButton } from '../../widgets/rounded_buttons';
import { directionsLink, openMapLink } from '../release_spots/spot_links';
import { PhotoStrip, TopBar } from '../release_spots/spot_sections';
import { countText, countdownText } from '../release_spots/spot_texts';
import type { ChooseReleaseSpotState, ReservedSheetRun } from './choose_release_spot_state';

/** The directions link of the choose map: the coordinate read as two strict numbers. */
function openDirections(spot: ReservationSpot): void {
  // The result is not awaited, so the tap handler returns at once and takes no notice of whether
  // the map opened.
  void openMapLink(directionsLink(spot.coordinate));
}

/**
 * The badge shows the spot's maxVehicle, the same figure the marker sheet prints in its summary
 * text, and both go through countText so that they read alike.
 */
function DropOffPicture({ spot }: { spot: ReservationSpot }) {
  return (
    <Badge
      badgeContent={countText(spot.maxVehicle)}
      color="error"
      data-testid="drop-off-badge"
      sx={{ '& .MuiBadge-badge': { fontWeight: 700 } }}
    >
      <ElectricScooter sx={{ fontSize: 70, color: '#424242' }} />
    </Badge>
  );
}

/**
 * Lays out an icon beside a heading with free content below it. The zero minimum width lets the
 * text column shrink below its content's natural width; without it a long unbroken name or
 * description would push the row wider than the sheet.
 */
function Row({ icon, heading, children }: { icon: ReactNode; heading: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', my: 1.5 }}>
      <Box sx={{ color: '#424242', display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: '#757575' }}>{heading}</Typography>
        {children}
      </Box>
    </Box>
  );
}

/**
 * The optional trailing element sits outside the shrinking column, so a long name wraps instead of
 * squeezing it. The reserved sheet puts its directions button there; the marker sheet passes
 * nothing, because it has a full-width navigate button.
 */
function LocationRow({ spot, trailing }: { spot: ReservationSpot; trailing?: ReactNode }) {
  const t = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Row icon={<LocationOn />} heading={t.location}>
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: '#0057FF', overflowWrap: 'anywhere' }}>
            {spot.name ?? ''}
          </Typography>
        </Row>
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * Both sheets show these rows, but only the marker sheet passes transitionTag as true; the
 * reserved sheet passes false. A missing description leaves the heading in place with empty text
 * under it.
 */
function DescriptionAndPhotos({ spot, transitionTag }: { spot: ReservationSpot; transitionTag: boolean }) {
  const t = useAppLocalizations();
  return (
    <>
      <Row icon={<DescriptionOutlined />} heading={t.description}>
        <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{spot.description ?? ''}</Typography>
      </Row>
      <Row icon={<CameraAltOutlined />} heading={t.locationPhoto}>
        <PhotoStrip photos={spot.photos} transitionTag={transitionTag} rounded={false} />
      </Row>
    </>
  );
}

/**
 * Takes the place of the summary row in the marker sheet, but is added above the countdown row in
 * the reserved sheet.
 */
function ReservedHeadline() {
  const t = useAppLocalizations();
  return <Typography sx={{ fontSize: 24, my: 1 }}>{t.releaseSpotHasBeenReserved}</Typography>;
}

/** A marker's sheet: the spot's capacity, location, description and photos, "NAVIGATE" and "CLAIM RESERVATION". */
export function ChooseSpotSheet({ state, spot }: { state: ChooseReleaseSpotState; spot: ReservationSpot }) {
  const t = useAppLocalizations();
  // While this is true the headline replaces the summary row, and with it this sheet's only
  // control for folding the details. They then stay as they were until the flag drops or the other
  // sheet toggles them.
  const reserved = useObservable(state.isReserved);
  // Lives on the state, not in the component, so the choice outlasts this sheet: details opened
  // for one marker are still open for the next. A successful claim also sets it to true.
  const expanded = useObservable(state.isDetailsExpanded);
  // The two buttons stand outside the folding part and stay reachable when the details are hidden.
  // The claim button needs no disabling while a request runs, since claim ignores repeated calls
  // and closes this sheet before it sends anything.
  return (
    <Box data-testid="choose-spot-sheet" sx={{ px: 2, pb: 2 }}>
      <TopBar space={8} />
      {reserved ? (
        <ReservedHeadline />
      ) : (
        <ButtonBase
          data-testid="spot-summary-row"
          onClick={() => state.toggleDetails()}
          sx={{ width: '100%', display: 'flex', alignItems: 'center', textAlign: 'left', py: 1 }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 20, fontWeight: 600 }}>
              {`${countText(spot.maxVehicle)} ${t.spotsToDropOff}`}
            </Typography>
            <Typography sx={{ fontSize: 12, color: '#757575' }}>
              {`You can dropOff maximum ${countText(spot.maxVehicle)} scooter in this place.`}
            </Typography>
          </Box>
          <DropOffPicture spot={spot} />
        </ButtonBase>
      )}
      <Divider />
      {expanded && (
        <>
          <LocationRow spot={spot} />
          <DescriptionAndPhotos spot={spot} transitionTag />
        </>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
        <RoundedRaisedButton
          text={t.navigate}
          backgroundColor="#000"
          textColor="#fff"
          onPressed={() => openDirections(spot)}
        />
        <RoundedRaisedButton
          text={t.claimReservation}
          backgroundColor="#000"
          textColor="#fff"
          onPressed={() => void state.claim(spot)}
        />
      </Box>
    </Box>
  );
}

/** The claimed spot's sheet: the countdown, the details, Cancel and Scan. */
export function ChooseReservedSheet({
  state,
  run,
  onCancel,
  onScan,
}: {
  state: ChooseReleaseSpotState;
  /**
   * Passed in instead of being read from state.reserved, which becomes null when the sheet is told
   * to close; the content can therefore still render at that point. It must be the very object the
   * state stored, because the end step compares by identity and ignores a copy.
   */
  run: ReservedSheetRun;
  /**
   * The sheet only reports the tap. It neither cancels nor closes by itself, so the caller decides
   * what comes first, such as a confirmation.
   */
  onCancel: () => void;
  onScan: () => void;
}) {
  const t = useAppLocalizations();
  // Controls the headline only. A successful cancellation drops this flag before the run is
  // cleared, so the headline goes first and the rest stays until the route closes.
  const reserved = useObservable(state.isReserved);
  // Already true when the sheet opens after a claim, so the details start unfolded; a tap on the
  // countdown row folds them.
  const expanded = useObservable(state.isDetailsExpanded);
  const spot = run.spot;
  // The builder receives null once the time is up and then shows the expired text. Expiry does not
  // close the sheet here: onEnd passes the run to the state, which waits 2 seconds, asks for the
  // profile state and closes the sheet only if no reservation is left. Until then the expired text
  // stays visible, and Cancel and Scan can still be pressed.
  return (
    <Box data-testid="choose-reserved-sheet" sx={{ px: 2, pb: 2 }}>
      <TopBar space={8} />
      {reserved && <ReservedHeadline />}
      <Divider />
      <ButtonBase
        data-testid="reserved-summary-row"
        onClick={() => state.toggleDetails()}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', textAlign: 'left', py: 1 }}
      >
        <Box sx={{ flex: 1 }}>
          <CountdownDisplay
            endTime={run.endTime}
            onEnd={() => void state.onCountdownEnd(run)}
            builder={(time) =>
              time === null ? (
                <Typography>{t.theTimeHasExpired}</Typography>
              ) : (
                <Typography
                  data-testid="countdown-text"
                  sx={{ fontSize: 40, fontWeight: 700, color: '#2E7D32' }}
                >
                  {countdownText(time)}
                </Typography>
              )
            }
          />
          <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{t.reservationTime}</Typography>
        </Box>
        <DropOffPicture spot={spot} />
      </ButtonBase>
      <Divider sx={{ borderBottomWidth: 0.5 }} />
      {expanded && (
        <>
          <LocationRow
            spot={spot}
            trailing={
              <IconButton
                aria-label="directions"
                onClick={() => openDirections(spot)}
                sx={{ backgroundColor: '#000', color: '#fff', '&:hover': { backgroundColor: '#000' } }}
              >
                <Navigation />
              </IconButton>
            }
          />
          <DescriptionAndPhotos spot={spot} transitionTag={false} />
        </>
      )}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <Box sx={{ flex: 1 }}>
          <RoundedBorderedRaisedButton
            text={t.cancel.toUpperCase()}
            backgroundColor="#fff"
            textColor="#000"
            borderColor="#BDBDBD"
            onPressed={onCancel}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <RoundedRaisedButton
            text={t.scan.toUpperCase()}
            backgroundColor="#000"
            textColor="#fff"
            onPressed={onScan}
          />
        </Box>
      </Box>
    </Box>
  );
}
