/*
 * Shows nearby release spots on a map and lets the operator claim one; the decisions are left to a
 * ChooseReleaseSpotState, while drawing and navigation happen here. The state is created once from
 * default services, which a caller may replace one by one. An effect ties the state's requests for
 * sheets to bottom-sheet routes of the current navigator and then starts the state; its cleanup
 * unties the sheets before disposing. Markers and the operator's position flow from observables to
 * the map, and map and button events go back to the state.
 */
import { createElement, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MyLocation from '@mui/icons-material/MyLocation';
import { repository } from '../../../business_logics/services/repository';
import { AppController } from '../../../core/app_controller';
import { userRepository } from '../../../data/repository/user_repository';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import {
  LatLng,
  MapViewHost,
  type MapGestures,
  type MyLocation as MyLocationDot,
} from '../../../platform/map';
import { useNavigator, type NavigatorState, type Route } from '../../../platform/navigation';
import { Get, useObservable } from '../../../platform/state';
import { showToast } from '../../../utils/toast';
import { DropOffCodeScanner } from '../drop_off/drop_off_code_scanner';
import { spotMarker } from '../home/spot_markers';
import { logOutToLogin } from '../release_spots/leave_screens';
import { askCancelReservation } from '../release_spots/cancel_reservation_dialog';
import { ChooseReleaseSpotState, type ChooseSpotDeps } from './choose_release_spot_state';
import { ChooseReservedSheet, ChooseSpotSheet } from './choose_spot_sheets';

/**
 * Kept outside the component, so the map gets the same object at each draw.
 */
const GESTURES: Partial<MapGestures> = { scroll: true, zoom: true, rotate: true, tilt: false };
const SHEET_PAPER = { borderRadius: '15px 15px 0 0', overflow: 'auto' };

/**
 * Builds the services the state runs on. Anything that changes over time is passed as a function
 * and read when the state asks for it.
 */
function defaultDeps(): ChooseSpotDeps {
  // Registered at start-up; a screen built alone registers it the same way.
  const app = Get.put(AppController, () => new AppController(), { permanent: true });
  return {
    getNearBySpots: (location) => repository.getNearByReleaseSpots(location),
    reserve: (id, location) => repository.reserveReleaseSpot(id, location),
    cancel: (id, location) => repository.cancelReserveReleaseSpot(id, location),
    fetchProfileState: () => userRepository.fetchProfileState(),
    // Reads the location at the moment of the call, so a reservation is not tied to where the
    // operator stood when the screen opened.
    currentLocation: () => app.currentLocation.value,
    currentPosition: () => app.currentPosition.value,
    makeMarker: spotMarker,
    toast: showToast,
    // Looks up the locale at each call, so a language changed while the screen is open takes
    // effect.
    texts: () => AppLocalizations.of(Get.locale.value),
    logOut: logOutToLogin,
    // The delay and the clock below are services too, so a caller can replace them and run the
    // state without real waiting.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: () => Date.now(),
  };
}

/** Ties the state's sheets to routes of this navigator. */
function attachSheets(state: ChooseReleaseSpotState, navigator: NavigatorState): void {
  // The routes opened last, shared by the four functions below; null means that no such sheet is
  // known to be open.
  let spotRoute: Route | null = null;
  let reservedRoute: Route | null = null;
  const closeRoute = (route: Route | null) => {
    // The sheet may already have gone by a drag or the back button. Removing only a route still in
    // the stack turns a second close into a no-op.
    if (route && navigator.routes.includes(route)) navigator.removeRoute(route);
  };
  state.sheets = {
    openSpotSheet: (spot) => {
      const closed = navigator.showBottomSheet(() => createElement(ChooseSpotSheet, { state, spot }), {
        isScrollControlled: true,
        paperSx: SHEET_PAPER,
      });
      // showBottomSheet gives back a promise for the closing and not the route, so the route is
      // taken from the top of the stack at once, before anything else can be pushed.
      const route = navigator.top ?? null;
      spotRoute = route;
      void closed.then(() => {
        // The promise of an older sheet can settle after a newer one has opened; the comparison
        // keeps it from clearing the newer route.
        if (spotRoute === route) spotRoute = null;
      });
    },
    closeSpotSheet: () => {
      closeRoute(spotRoute);
      spotRoute = null;
    },
    openReservedSheet: () => {
      const run = state.reserved.value;
      // Without a reservation there is nothing to count down, so no sheet opens. The run read here
      // is the one the sheet keeps.
      if (!run) return;
      const closed = navigator.showBottomSheet(
        () =>
          createElement(ChooseReservedSheet, {
            state,
            run,
            onCancel: () =>
              void askCancelReservation(navigator).then((yes) => {
                // Any answer but yes leaves the reservation as it is.
                if (yes) void state.confirmCancel();
              }),
            onScan: () =>
              void navigator.push(() =>
                createElement(DropOffCodeScanner, {
                  freeSlots: state.reservedSlotCount ?? 0,
                  location: state.reservedLocation,
                }),
              ),
          }),
        {
          isDismissible: false,
          enableDrag: false,
          isScrollControlled: true,
          paperSx: SHEET_PAPER,
          // Answers false so the back action does not remove the sheet by itself, and leaves the
          // outcome to backCancel. Together with dismissing and dragging switched off, this keeps
          // the sheet up while the reservation runs.
          willPop: () => {
            void state.backCancel();
            return false;
          },
        },
      );
      const route = navigator.top ?? null;
      reservedRoute = route;
      void closed.then(() => {
        // A close asked for by the state has already set reservedRoute to null, so it stops here.
        // reservedSheetGone is called only when the sheet went some other way, such as its route
        // being removed from outside.
        if (reservedRoute !== route) return;
        reservedRoute = null;
        state.reservedSheetGone();
      });
    },
    closeReservedSheet: () => {
      const route = reservedRoute;
      // Forgetting the route marks this close as intended, so the handler above does not report
      // the sheet as gone.
      reservedRoute = null;
      closeRoute(route);
    },
  };
}

export interface ChooseReleaseSpotProps {
  /** Tests hand in their own. */
  deps?: Partial<ChooseSpotDeps>;
}

/** The map of nearby release spots: a marker's sheet claims a spot, whose sheet counts the reservation down. */
export function ChooseReleaseSpot({ deps }: ChooseReleaseSpotProps) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  // Given deps are spread over the defaults, so one left out falls back to the real service, while
  // a key passed as undefined still replaces its default. Deps changed on a later draw are
  // ignored.
  const [state] = useState(() => new ChooseReleaseSpotState({ ...defaultDeps(), ...deps }));
  // Computed once, so redraws caused by markers or movement do not hand the map another starting
  // camera.
  const [initialCamera] = useState(() => state.initialCamera());
  const markers = useObservable(state.markers);
  const position = useObservable(
    Get.put(AppController, () => new AppController(), { permanent: true }).currentPosition,
  );
  // The map gets the same dot object until the position changes, and no dot while the position is
  // unknown.
  const myLocation = useMemo<MyLocationDot | null>(
    () => (position ? { position: new LatLng(position.latitude, position.longitude) } : null),
    [position],
  );

  useEffect(() => {
    // Attached before initAll, so a sheet the state asks for while starting already has a
    // navigator to open in.
    attachSheets(state, navigator);
    state.initAll();
    return () => {
      // Untied before disposing, so nothing the state still has under way can open or close a
      // route through them after the screen has left.
      state.sheets = null;
      state.dispose();
    };
  }, [state, navigator]);

  // The title bar keeps its 56 pixels and the map takes the rest. The location button is
  // positioned inside the map's box, with a zIndex that lifts it above the map.
  return (
    <Box
      data-testid="choose-release-spot"
      data-screen="ChooseReleaseSpot"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          backgroundColor: '#fff',
          flexShrink: 0,
          boxShadow: 1,
          zIndex: 1,
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
          sx={{ color: '#000', ml: 0.5 }}
        >
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, color: '#000' }}>
          {t.chooseReleaseSpot}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MapViewHost
          initialCamera={initialCamera}
          markers={markers}
          myLocation={myLocation}
          gestures={GESTURES}
          onMapCreated={(controller) => state.onMapCreated(controller)}
        />
        <IconButton
          aria-label="current location"
          onClick={() => void state.moveCameraToCurrentLocation()}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 24,
            zIndex: 500,
            backgroundColor: '#fff',
            boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
            '&:hover': { backgroundColor: '#fff' },
          }}
        >
          <MyLocation sx={{ fontSize: 24, color: '#000' }} />
        </IconButton>
      </Box>
    </Box>
  );
}
