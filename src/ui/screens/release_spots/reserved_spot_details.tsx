/*
 * Draws the sheet for a held reservation and connects its buttons and countdown to a
 * ReservedSpotState, which decides what happens. defaultDeps turns the repositories, the
 * navigation and the toasts into the plain functions that state calls, so the state can run
 * without a screen. A tap on Release goes straight to the state, while Cancel first passes through
 * a confirmation dialog. The end of the countdown must be recorded in the sheet guard before the
 * state closes the sheet and goes home.
 */
import { createElement, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { repository } from '../../../business_logics/services/repository';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import type { TaskItem } from '../../../data/models/task_item';
import { vehicleRepository } from '../../../data/repository/vehicle_repository';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { CountdownDisplay } from '../../../platform/countdown';
import { useBackHandler, useNavigator, useRoute } from '../../../platform/navigation';
import { Get, useObservable } from '../../../platform/state';
import { DropOffType } from '../../../utils/enums';
import { showToast } from '../../../utils/toast';
import { RoundedButton } from '../../widgets/rounded_buttons';
import {
  forgetHeldBulkDropResults,
  openBulkDropResponseScreen,
} from '../bulk_drop/bulk_drop_response_screen';
import { pushTakePhoto } from '../drop_off/take_photo_test';
import type { PhotoResult } from '../drop_off/take_photo_state';
import { HomeController } from '../home/home_controller';
import { ReleaseVehiclesListScreen } from '../my_task/release_vehicles_list_screen';
import { logOutToLogin, navigateToHome } from './leave_screens';
import { askCancelReservation } from './cancel_reservation_dialog';
import { markReservationEnded } from './reserved_sheet_guard';
import { ReservedSpotState, type ReservedSpotDeps } from './reserved_spot_state';
import { CustomDivider, SpotDetailSections, SpotInfo, TopBar } from './spot_sections';
import { countdownText } from './spot_texts';

const FOOTER_GREEN = '#2E7D32';

export interface ReservedSpotDetailsProps {
  reservationSpot: ReservationSpot;
  /**
   * Null or left out, Release opens the task list; with an array, even an empty one, it goes on to
   * the bulk release of those tasks.
   */
  selectedTasks?: TaskItem[] | null;
  /** Tests hand in their own. */
  deps?: Partial<ReservedSpotDeps>;
}

function defaultDeps(home: HomeController, close: () => void): ReservedSpotDeps {
  return {
    cancel: (id, location) => repository.cancelReserveReleaseSpot(id, location),
    // The forget call runs before the request starts, so it cannot drop anything that this
    // request's own answer brings.
    bulkRelease: (tasks, location) => {
      forgetHeldBulkDropResults();
      return vehicleRepository.applyBulkRelease(tasks, location, null);
    },
    // Read at the moment of the call, so release() tests the photo setting of the profile loaded
    // by then, not the one from when the sheet opened.
    profile: () => home.profileData.value,
    // The sheet may still be up when release() asks for this, so the load is told not to show the
    // reserved details. Nobody waits for it.
    reloadProfileState: () => void home.fetchProfileState({ showReservedDetails: false }),
    openTaskList: (args) =>
      void Get.dialog(() => createElement(ReleaseVehiclesListScreen, args), { fullScreen: true }),
    // The vehicles travel in tasks together with the BULK type, not in taskId. release() awaits
    // settled, so busy stays true until the photo flow is over.
    takeBulkPhoto: (tasks, location, reservationId) =>
      pushTakePhoto((build) => Get.to<PhotoResult>(build), {
        taskId: '',
        location,
        dropOffType: DropOffType.BULK,
        tasks,
        reservationId,
      }).settled,
    openBulkDropSummary: (tasks, reservationId, location) =>
      void openBulkDropResponseScreen({ tasks, reservationId, location }),
    toast: showToast,
    logOut: logOutToLogin,
    navigateToHome,
    closeSheet: close,
    // Read once, when the state is built: with 90 seconds left, endTime becomes this value plus
    // 90,000 ms.
    now: () => Date.now(),
  };
}

/** The sheet of the operator's reserved spot: the spot, the countdown, Cancel and Release. */
export function ReservedSpotDetails({
  reservationSpot,
  selectedTasks = null,
  deps,
}: ReservedSpotDetailsProps) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  // Kept in useState so that re-renders share one endTime, busy flag and left flag; a new state
  // per render would start the countdown over. Props that change later do not reach it. The
  // caller's deps are spread last and replace the defaults one by one.
  const [state] = useState(() => {
    const home = Get.put(HomeController, () => new HomeController());
    // Removes this route by identity instead of popping the top one, because the countdown can end
    // while a dialog or the photo page lies above the sheet.
    const close = () => void navigator.removeRoute(route);
    return new ReservedSpotState(reservationSpot, selectedTasks, { ...defaultDeps(home, close), ...deps });
  });
  const busy = useObservable(state.busy);

  // The operator cannot leave it: it closes on a cancel or at the end of the countdown.
  useBackHandler(() => false);

  // The mark comes first: going home can load the profile again while the server still reports the
  // reservation, and the mark makes claimReservedSheet refuse it. This runs even while a cancel is
  // in flight; when that cancel succeeds later, its own leave() finds left already set and does
  // nothing.
  const onEnd = () => {
    markReservationEnded(reservationSpot.id);
    state.onCountdownEnd();
  };

  return (
    <Box
      data-testid="reserved-spot-details"
      data-screen="ReservedSpotDetails"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}>
        <TopBar height={8} space={16} />
        <SpotInfo spot={reservationSpot} heading={t.locationReserved} />
        <CustomDivider />
        <SpotDetailSections spot={reservationSpot} />
      </Box>
      <Box sx={{ backgroundColor: FOOTER_GREEN, color: '#fff', p: 2, flexShrink: 0 }}>
        <Box data-testid="reservation-countdown" sx={{ textAlign: 'center' }}>
          <CountdownDisplay
            endTime={state.endTime}
            onEnd={onEnd}
            builder={(time) =>
              time === null ? (
                <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{t.theTimeHasExpired}</Typography>
              ) : (
                <>
                  <Typography data-testid="countdown-text" sx={{ fontSize: 36, fontWeight: 700 }}>
                    {`${countdownText(time)}s`}
                  </Typography>
                  <Typography sx={{ fontSize: 14 }}>{t.reservationTimeLeft}</Typography>
                </>
              )
            }
          />
        </Box>
        <Box sx={{ display: 'flex', gap: '20px', mt: '20px' }}>
          <Box sx={{ flex: 1 }}>
            <RoundedButton
              text={t.cancel.toUpperCase()}
              backgroundColor="#fff"
              textColor="#000"
              onPressed={() => {
                // Keeps the dialog from opening during a cancel or a release.
                if (busy) return;
                void askCancelReservation(navigator).then((yes) => {
                  // state.cancel() tests busy and left again, since the countdown can end while
                  // the dialog is open; a late yes then sends nothing.
                  if (yes) void state.cancel();
                });
              }}
            />
          </Box>
          <Box sx={{ flex: 1 }}>
            <RoundedButton
              text={t.release.toUpperCase()}
              backgroundColor="#000"
              textColor="#fff"
              onPressed={() => void state.release()}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
