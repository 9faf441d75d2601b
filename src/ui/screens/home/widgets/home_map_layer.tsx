/*
 * Connects the home controller's observables to the map and lays the profile button and the mode
 * switch over it. The mode chooses which of two marker lists is shown, while the areas and the
 * operator's position are passed in either mode. Control flows back through the shared `state`: it
 * receives the map controller, the camera events and the mode changes.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import PersonIcon from '@mui/icons-material/Person';
import { useAppLocalizations } from '../../../../gen_l10n/use_app_localizations';
import { LatLng, MapViewHost, type MapGestures, type MyLocation } from '../../../../platform/map';
import { useObservable } from '../../../../platform/state';
import { HomePageMode } from '../../../../utils/home_screen_mode';
import { serverPictureUrl } from '../../../../utils/server_picture_url';
import { Segments } from './segments';
import type { NewHomeScreenState } from '../new_home_screen_state';

/**
 * Kept outside the component so that each render passes the same object. The map can be moved and
 * zoomed but neither turned nor tilted.
 */
const GESTURES: Partial<MapGestures> = { scroll: true, zoom: true, rotate: false, tilt: false };

/** The operator's picture, or a person icon while there is none or it fails to load. */
function ProfileButton({ address, onTap }: { address: string | null; onTap: () => void }) {
  // Holds the address that failed rather than a plain yes or no, so an error counts against that
  // one picture only.
  const [failed, setFailed] = useState<string | null>(null);
  // The server names the picture relative to its own root, as the drawer reads it.
  const picture = serverPictureUrl(address);
  // If `a.png` fails, `failed` is `a.png` and the icon shows; once the address becomes `b.png` the
  // two differ and the new picture is tried, with nothing to reset. Going back to `a.png` right
  // after that shows the icon without another attempt.
  const show = picture !== null && failed !== picture;
  return (
    <ButtonBase
      aria-label="profile"
      onClick={onTap}
      sx={{
        position: 'absolute',
        top: 50,
        left: 16,
        width: 44,
        height: 44,
        borderRadius: '8px',
        backgroundColor: '#fff',
        boxShadow: '0 1px 6px rgba(0,0,0,0.2)',
        zIndex: 2,
      }}
    >
      {show ? (
        <Box
          component="img"
          src={picture}
          alt=""
          onError={() => setFailed(picture)}
          sx={{ width: 30, height: 30, borderRadius: '50%', objectFit: 'cover' }}
        />
      ) : (
        <PersonIcon data-testid="profile-person-icon" sx={{ fontSize: 30, color: '#000' }} />
      )}
    </ButtonBase>
  );
}

export interface HomeMapLayerProps {
  /**
   * Must be the same object that the rest of the home uses, since the map controller is stored on
   * it.
   */
  state: NewHomeScreenState;
  openDrawer: () => void;
}

/** The map with the mode's markers and the areas, the profile button and the Pickup/Dropoff switch. */
export function HomeMapLayer({ state, openDrawer }: HomeMapLayerProps) {
  const t = useAppLocalizations();
  const home = state.homeController;
  const mode = useObservable(home.homePageMode);
  // Both marker lists are observed in either mode, because hooks may not be called conditionally.
  // A change in the hidden list therefore renders this layer too.
  const markers = useObservable(home.markers);
  const spotMarkers = useObservable(home.releaseSpotMarkers);
  const polygons = useObservable(home.polygons);
  // Null until a profile is there; the button then gets a null address and falls back to the icon.
  const profile = useObservable(home.profileData);
  const position = useObservable(state.appController.currentPosition);
  // Read once when the map is made.
  const [initialCamera] = useState(() => state.initialCamera());
  // Renders are frequent here, as seven observables or props can cause them. The memo keeps the
  // same object until the observed position changes, so a marker update does not hand the map a
  // new location. Without a position the map gets null.
  const myLocation = useMemo<MyLocation | null>(
    () => (position ? { position: new LatLng(position.latitude, position.longitude) } : null),
    [position],
  );

  // The strip holding the mode switch spans the full width at the same height as the profile
  // button, so it lets taps through and only the switch itself takes them. The button also lies
  // one layer higher, at 2 over 1.
  return (
    <Box className="qel-home-map" sx={{ position: 'absolute', inset: 0, zIndex: 0 }}>
      {/* Its own stacking context: the map's panes stay below the controls over it. */}
      <Box sx={{ position: 'absolute', inset: 0, isolation: 'isolate', zIndex: 0 }}>
        <MapViewHost
          initialCamera={initialCamera}
          markers={mode === HomePageMode.PICKUP ? markers : spotMarkers}
          polygons={polygons}
          myLocation={myLocation}
          gestures={GESTURES}
          onMapCreated={(controller) => {
            // Until the map reports that it is made, this layer has put no controller on the
            // state, so code that moves the camera cannot count on one before then.
            state.mapController = controller;
          }}
          onCameraMove={state.onCameraMove}
          onCameraIdle={state.onCameraIdle}
        />
      </Box>
      <ProfileButton address={profile?.profilePic ?? null} onTap={openDrawer} />
      <Box
        sx={{
          position: 'absolute',
          top: 50,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          zIndex: 1,
          pointerEvents: 'none',
        }}
      >
        <Box sx={{ pointerEvents: 'auto' }}>
          <Segments
            label="mode"
            active={mode}
            onSelect={(m) => state.switchMode(m)}
            items={[
              { value: HomePageMode.PICKUP, label: t.pickup, name: t.pickup },
              { value: HomePageMode.DROPOFF, label: t.dropoff, name: t.dropoff },
            ]}
          />
        </Box>
      </Box>
    </Box>
  );
}
