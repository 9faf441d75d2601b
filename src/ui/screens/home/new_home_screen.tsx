import { memo, useCallback, useEffect, useState } from 'react';
import { AppController } from '../../../core/app_controller';
import { registerSocketController } from '../../../core/socket_controller';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { locationService, type LocationService } from '../../../platform/location';
import {
  useBackHandler,
  useNavigator,
  useRoute,
  type NavigatorState,
  type Route,
} from '../../../platform/navigation';
import { Get, useObservable } from '../../../platform/state';
import { ToastType } from '../../../utils/enums';
import { setStatusBarColor } from '../../../utils/status_bar';
import { showToastMsg } from '../../../utils/toast';
import { whenIdle } from '../../../utils/work_slices';
import { LoaderWidget } from '../../widgets/loader_widget';
import { useObservableNextTask } from '../../widgets/use_next_task_value';
import { HomeController } from './home_controller';
import { homeScreenParts } from './home_screen_parts';
import { NewHomeScreenState } from './new_home_screen_state';
import { vehicleRowHeights } from '../ble_screens/wigets/vehicle_list_item_widget';
import { BulkVehiclePickup } from '../bulk_pickup/bulk_vehicle_pickup';
import { ReleaseSpotDetails } from '../release_spots/release_spot_details';
import { ReleaseSpotsListPage } from '../release_spots/release_spots_list_page';
import { VehicleFilterSheet, filterSheetOptions } from './vehicle_filter_sheet';
import { HomeFloatingControls } from './widgets/home_floating_controls';
import { HomeMapLayer } from './widgets/home_map_layer';
import { LocationHelpDialog, LocationPermissionDialog } from './widgets/location_dialogs';
import { VehiclesListPage } from './widgets/vehicles_list_page';
import { BottomBar } from './widgets/bottom_bar';
import { BulkPickupDock } from './widgets/bulk_pickup_dock';
import { ScanButton } from './widgets/scan_button';
import { SideDrawer } from './widgets/side_drawer';
import './new_home_screen.css';

// A switch of page type or mode re-renders the screen; the map, the bars and
// the drawer keep their props and are left alone.
const HomeMap = memo(HomeMapLayer);
const HomeBottomBar = memo(BottomBar);
const HomeScanButton = memo(ScanButton);
const HomeDrawer = memo(SideDrawer);

export interface NewHomeScreenProps {
  /** The device location; the one picked at start-up by default. */
  location?: LocationService;
}

function createState(navigator: NavigatorState, route: Route, location: LocationService): NewHomeScreenState {
  // A check that ends after another screen opened over the home asks nothing; the next init asks again.
  const showing = () => navigator.top === route;
  // Registering keeps an instance already registered; the screen keeps what it got.
  const socketController = registerSocketController();
  const homeController = Get.put(HomeController, () => new HomeController());
  const appController = Get.find(AppController);
  const texts = () => AppLocalizations.of(Get.locale.value);
  const state: NewHomeScreenState = new NewHomeScreenState({
    homeController,
    appController,
    socketController,
    location,
    ui: {
      showPermissionDialog: () => {
        if (!showing()) return;
        void navigator.showDialog(() => (
          <LocationPermissionDialog
            onCancel={() => navigator.pop()}
            onTurnOn={() => {
              navigator.pop();
              void state.locationFlow.requestPermission();
            }}
          />
        ));
      },
      showLocationHelp: () =>
        void navigator.showDialog(() => <LocationHelpDialog onClose={() => navigator.pop()} />),
      toastLocating: () => showToastMsg(texts().locatingYou, ToastType.NORMAL),
      showSpotDetails: (spot) =>
        void navigator.showBottomSheet(() => <ReleaseSpotDetails spot={spot} selectedTasks={null} />, {
          isScrollControlled: true,
          paperSx: { borderRadius: '25px 25px 0 0', overflow: 'hidden' },
        }),
    },
  });
  return state;
}

/**
 * The operator's hub: the clustered map of vehicles and areas, or release
 * spots, with the list page over it, the filters and the bulk pickup.
 */
export function NewHomeScreen({ location }: NewHomeScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [state] = useState(() => createState(navigator, route, location ?? locationService()));
  const home = state.homeController;
  const [mode, selected, loading, reLoading, filterOn, profileState] = [
    useObservable(home.homePageMode),
    useObservable(home.selectedVehiclesList),
    useObservable(home.loading),
    useObservable(home.reLoading),
    useObservable(home.filterOn),
    useObservable(home.profileStateData),
  ];
  // A switch of layout mounts a whole list page: rendered in a task after the tap's own,
  // switch and page together; the tap's task renders nothing of the home.
  const type = useObservableNextTask(home.homePageType);
  const releaseSpots = useObservable(home.nearByReleaseSpots);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const onTaskScreenClosed = useCallback(() => void state.init(), [state]);
  const parts = homeScreenParts({ mode, type, selectedCount: selected.length, loading, reLoading });

  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  // The list layout's row heights are worked out once the home is idle after an answer,
  // not in the tap that opens the list.
  useEffect(
    () =>
      home.nearByVehicles.subscribe((nearBy) => {
        const vehicles = nearBy?.nearByVehicleList;
        if (vehicles) void whenIdle().then(() => vehicleRowHeights(vehicles));
      }),
    [home],
  );

  useEffect(() => {
    setStatusBarColor('transparent');
    // The list's own pull refreshes; the page must not reload on an overscroll.
    const root = document.documentElement;
    const before = root.style.overscrollBehaviorY;
    root.style.overscrollBehaviorY = 'contain';
    return () => {
      root.style.overscrollBehaviorY = before;
    };
  }, []);

  // An open drawer closes first on back; otherwise back is the system's.
  useBackHandler(() => {
    if (!drawerOpen) return true;
    setDrawerOpen(false);
    return false;
  });

  const openFilter = useCallback(
    () =>
      void navigator.showBottomSheet(
        () => (
          <VehicleFilterSheet
            controller={home}
            close={() => navigator.pop()}
            fetch={() => void state.fetchNearByVehicles()}
            clear={() => void state.clearFilter()}
          />
        ),
        filterSheetOptions,
      ),
    [navigator, home, state],
  );

  const openSearch = () => void navigator.pushNamed('/vehicle-search-screen').then(() => state.init());

  return (
    <div
      data-testid="new-home-screen"
      data-screen="NewHomeScreen"
      className={parts.map ? 'qel-home' : 'qel-home qel-home-covered'}
    >
      <HomeMap state={state} openDrawer={openDrawer} />
      {parts.vehicleList && <VehiclesListPage state={state} openSearch={openSearch} />}
      {parts.releaseSpotList && (
        <div className="qel-home-spot-list">
          <ReleaseSpotsListPage
            taskCount={profileState?.totalPendingTasks ?? 0}
            selectedTasks={null}
            releaseSpots={releaseSpots}
            homeController={home}
          />
        </div>
      )}
      <HomeFloatingControls
        state={state}
        refreshButton={parts.refreshButton}
        myLocationButton={parts.myLocationButton}
        filterButton={parts.filterButton}
        type={type}
        filterOn={filterOn}
        openFilter={openFilter}
      />
      <div className="qel-home-bottom">
        <HomeBottomBar
          homeController={home}
          socketController={state.socketController}
          onTaskScreenClosed={onTaskScreenClosed}
        />
        <div className="qel-home-scan">
          <HomeScanButton />
        </div>
      </div>
      {parts.bulkPickup && (
        <BulkPickupDock raised>
          <BulkVehiclePickup
            vehicles={home.selectedVehiclesList.items}
            onSuccess={() => state.onBulkPickupSuccess()}
          />
        </BulkPickupDock>
      )}
      {parts.loader && (
        <div className="qel-home-loader">
          <LoaderWidget />
        </div>
      )}
      <HomeDrawer open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer} homeController={home} />
    </div>
  );
}
