import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { NavigationService } from '../../../app/navigation_service';
import { AppController } from '../../../core/app_controller';
import { SocketController } from '../../../core/socket_controller';
import { ResponseObject } from '../../../data/network/response_object';
import { ProfileModel } from '../../../data/models/profile_model';
import { ReservationSpotsModel } from '../../../data/models/reservation_spots_model';
import { FakeLocationService } from '../../../platform/location/fake_location_service';
import { LatLng, MapViewFactoryContext } from '../../../platform/map';
import { createFakeMapFactory } from '../../../platform/map/fake_map_view';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import type { SocketClient } from '../../../platform/socket';
import { Get } from '../../../platform/state';
import { HomePageType } from '../../../utils/home_screen_mode';
import { serverPictureUrl } from '../../../utils/server_picture_url';
import { HomeController } from './home_controller';
import { homeRig, ok, settle, vehicleJson } from './home_test_kit';
import { NewHomeScreen } from './new_home_screen';
import { vehicleRowHeights } from '../ble_screens/wigets/vehicle_list_item_widget';

// The rows' heights as the list works them out, seen by the tests.
vi.mock('../ble_screens/wigets/vehicle_list_item_widget', async (original) => {
  const actual = await original<typeof import('../ble_screens/wigets/vehicle_list_item_widget')>();
  return { ...actual, vehicleRowHeights: vi.fn(actual.vehicleRowHeights) };
});

// Channels that never connect.
const silentClient: SocketClient = {
  connect: () => ({
    onOpen: () => () => {},
    messages: () => () => {},
    onClose: () => () => {},
    close: () => {},
  }),
};

// Three vehicles a few metres apart (one cluster at zoom 12) and one far away.
const FLEET = [
  vehicleJson(1, { at: '23.8103,90.4125' }),
  vehicleJson(2, { at: '23.8104,90.4126' }),
  vehicleJson(3, { at: '23.8105,90.4127' }),
  vehicleJson(4, { at: '24.9,91.9' }),
];
const SPOTS = [
  { id: 's1', name: 'Gulshan', coordinate: '23.79,90.41', max_vehicle: 12 },
  { id: 's2', name: 'Banani', coordinate: '23.80,90.40', max_vehicle: 5 },
];

function setUp(
  permission: FakeLocationService['permission'] = 'whileInUse',
  configure: (location: FakeLocationService) => void = () => {},
) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const socket = Get.put(SocketController, () => new SocketController({ client: silentClient }), {
    permanent: true,
  });
  const disposeSocket = vi.spyOn(socket, 'dispose');
  const app = Get.put(AppController, () => new AppController());
  const spots = ReservationSpotsModel.fromJson(SPOTS);
  const rig = homeRig({
    app: {
      get currentLocation() {
        return app.currentLocation.value;
      },
      currentPositionText: 'service',
    },
  });
  vi.mocked(rig.deps.vehicleRepository.getNearByVehicles).mockImplementation(async () => ok(FLEET));
  vi.mocked(rig.deps.repository.getNearByReleaseSpots).mockImplementation(
    async () => new ResponseObject(200, spots),
  );
  Get.put(HomeController, () => rig.controller);
  const location = new FakeLocationService();
  location.permission = permission;
  configure(location);
  const maps = createFakeMapFactory();
  const service = new NavigationService();
  // Commits of the whole tree, for what a task renders.
  let commits = 0;
  const view = render(
    <Profiler id="home" onRender={() => void commits++}>
      <MapViewFactoryContext.Provider value={maps}>
        <Navigator
          navigatorKey={service.navigatorKey}
          home={() => <NewHomeScreen location={location} />}
          onBackAtRoot={() => {}}
        />
      </MapViewFactoryContext.Provider>
    </Profiler>,
  );
  const nav = service.navigatorKey.current as NavigatorState;
  return { rig, location, maps, nav, view, disposeSocket, app, commits: () => commits };
}

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('NewHomeScreen: map', () => {
  it('locates, loads vehicles and areas with the fix, clusters them and zooms into a tapped cluster', async () => {
    const { rig, maps } = setUp();
    await waitFor(() => expect(maps.last().markerIds().length).toBe(2));
    const map = maps.last();
    expect(rig.deps.vehicleRepository.getNearByVehicles).toHaveBeenCalledTimes(1);
    expect(vi.mocked(rig.deps.vehicleRepository.getNearByVehicles).mock.calls[0][0]).toBe('23.8103,90.4125');
    expect(rig.deps.vehicleRepository.getNearByAreas).toHaveBeenCalledWith('23.8103,90.4125');
    // The camera went to the device at zoom 16.
    expect(map.camera).toMatchObject({ zoom: 16, target: { latitude: 23.8103, longitude: 90.4125 } });

    const cluster = map.markerIds().find((id) => id.startsWith('cl_'))!;
    expect(map.markers.get(cluster)!.icon.label).toBe('cluster 3');
    map.tapMarker(cluster);
    const last = map.cameraUpdates.at(-1)!;
    expect(last).toMatchObject({ animated: true, update: { kind: 'bounds', padding: 20 } });
    // Coming to rest at the new zoom reclusters into the three leaves.
    await act(async () => {
      map.userMovesCamera({ zoom: 20 });
      await settle();
    });
    expect(rig.controller.currentZoom).toBe(20);
    // Markers are read around the view: the far vehicle is left out until the map goes near it.
    expect(map.markerIds().sort()).toEqual(['v1', 'v2', 'v3']);
    await act(async () => {
      map.userMovesCamera({ target: new LatLng(24.9, 91.9) });
      await settle();
    });
    expect(map.markerIds()).toContain('v4');
  });

  it('the device position is not written into the page', async () => {
    const { maps, view } = setUp();
    await waitFor(() => expect(maps.last().markerIds().length).toBe(2));
    expect(view.container.innerHTML).not.toContain('23.8103');
  });

  it("an idle camera that never moved reclusters at the map's own zoom", async () => {
    const { rig, maps } = setUp();
    await waitFor(() => expect(maps.last().markerIds().length).toBe(2));
    const spy = vi.spyOn(rig.controller, 'updateMarkers');
    act(() => maps.last().cameraIdle());
    expect(spy).toHaveBeenCalledWith(expect.any(Function), 16);
    expect(rig.controller.currentZoom).toBe(16);
  });

  it('Dropoff shows the release spot markers and hides the filter button; Pickup reloads vehicles only', async () => {
    const { rig, maps } = setUp();
    await waitFor(() => expect(maps.last().markerIds().length).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'Dropoff' }));
    await waitFor(() => expect(maps.last().markerIds().sort()).toEqual(['bikes1', 'bikes2']));
    expect(screen.queryByRole('button', { name: 'filter' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Dropoff' })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(screen.getByRole('button', { name: 'Pickup' }));
    await waitFor(() => expect(rig.deps.vehicleRepository.getNearByVehicles).toHaveBeenCalledTimes(2));
    expect(rig.deps.vehicleRepository.getNearByAreas).toHaveBeenCalledTimes(1);
  });

  it('a tapped release spot opens its details sheet on this screen', async () => {
    const { rig } = setUp();
    await waitFor(() => expect(rig.controller.spotDetailsStream.hasListener).toBe(true));
    act(() =>
      rig.controller.showSpotDetailsBottomSheet(ReservationSpotsModel.fromJson(SPOTS).nearByVehicleList[0]),
    );
    const sheet = await screen.findByTestId('release-spot-details');
    expect(sheet).toHaveTextContent('Gulshan');
  });
});

describe('NewHomeScreen: drawer and bar', () => {
  it('the profile button opens the drawer; back closes it before anything else', async () => {
    const { nav } = setUp();
    expect(screen.getByTestId('bottom-bar')).toBeInTheDocument();
    expect(screen.getByTestId('scan-button')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'profile' }));
    expect(await screen.findByTestId('side-drawer')).toBeVisible();
    await act(async () => {
      expect(await nav.back()).toBe('refused');
    });
    await waitFor(() => expect(screen.getByTestId('side-drawer')).not.toBeVisible());
    await act(async () => {
      expect(await nav.back()).toBe('atRoot');
    });
  });
});

describe('NewHomeScreen: profile button', () => {
  const profile = (pic: string | null) =>
    ProfileModel.fromJson({
      general_settings: {
        check_inside_drop_off_area: true,
        drop_off_photo_required: false,
        is_reservation_required: true,
        release_spot_reservation_time_in_min: 15,
      },
      profile_pic: pic,
    });

  it.each<[string | null, string | null]>([
    ['/media/profile/u_1.jpeg', serverPictureUrl('/media/profile/u_1.jpeg')],
    ['https://cdn.example.com/me.png', 'https://cdn.example.com/me.png'],
    ['javascript:alert(1)', null],
    [null, null],
  ])('picture %s loads from %s, else the person icon', async (pic, src) => {
    const { rig } = setUp();
    act(() => (rig.controller.profileData.value = profile(pic)));
    const button = screen.getByRole('button', { name: 'profile' });
    await waitFor(() => expect(button.querySelector('img')?.getAttribute('src') ?? null).toBe(src));
    expect(within(button).queryByTestId('profile-person-icon') !== null).toBe(src === null);
  });
});

describe('NewHomeScreen: permission', () => {
  it('without permission: the dialog, no load; Turn on asks, then locates and loads', async () => {
    const { rig, location } = setUp('denied');
    const dialog = await screen.findByTestId('location-permission-dialog');
    expect(within(dialog).getByText('Turn on your location')).toBeInTheDocument();
    expect(rig.deps.vehicleRepository.getNearByVehicles).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Turn on' }));
    await waitFor(() => expect(rig.deps.vehicleRepository.getNearByVehicles).toHaveBeenCalledTimes(1));
    expect(location.requests).toBe(1);
    expect(screen.queryByTestId('location-permission-dialog')).toBeNull();
  });

  it('a check that ends after another page opened over the home shows no dialog over it', async () => {
    let answer!: (p: 'denied') => void;
    const { nav } = setUp('denied', (location) => {
      location.checkPermission = () => new Promise((done) => (answer = done));
    });
    act(() => void nav.push(() => <p>other page</p>));
    await act(async () => answer('denied'));
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(screen.queryByTestId('location-permission-dialog')).toBeNull();
  });

  it('refused for good in a browser: Turn on explains how to allow location', async () => {
    const { location } = setUp('deniedForever');
    location.openAppSettings = async () => false;
    fireEvent.click(await screen.findByRole('button', { name: 'Turn on' }));
    expect(await screen.findByTestId('location-help-dialog')).toHaveTextContent('Location is blocked');
  });
});

describe('NewHomeScreen: list', () => {
  async function openList() {
    const r = setUp();
    await waitFor(() => expect(r.maps.last().markerIds().length).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'list' }));
    // The page mounts in a task after the tap's.
    await screen.findByTestId('vehicles-list-page');
    return r;
  }

  it('the tap ends before the list page mounts; the switch and the page then change together', async () => {
    const r = setUp();
    await waitFor(() => expect(r.maps.last().markerIds().length).toBe(2));
    const list = screen.getByRole('button', { name: 'list' });
    // Delivered as a browser delivers a tap, outside act: React renders on its own schedule.
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const before = r.commits();
      list.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // The tap's own microtasks, where an urgent update would have rendered the page.
      await Promise.resolve();
      expect(screen.queryByTestId('vehicles-list-page')).toBeNull();
      // Nor did the tap's task render anything else of the home.
      expect(r.commits()).toBe(before);
      expect(list).toHaveAttribute('aria-pressed', 'false');
      await waitFor(() => expect(screen.getByTestId('vehicles-list-page')).toBeInTheDocument());
      expect(list).toHaveAttribute('aria-pressed', 'true');
    } finally {
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it("an answer's row heights are worked out while the home is idle, before the list is opened", async () => {
    const { rig, maps } = setUp();
    await waitFor(() => expect(maps.last().markerIds().length).toBe(2));
    const vehicles = rig.controller.nearByVehicles.value!.nearByVehicleList;
    const worked = () => vi.mocked(vehicleRowHeights).mock.calls.some(([list]) => list === vehicles);
    await waitFor(() => expect(worked()).toBe(true));
    expect(screen.queryByTestId('vehicles-list-page')).toBeNull();
  });

  it('shows the count and one row per vehicle; a row tap opens its detail sheet', async () => {
    const { rig } = await openList();
    expect(screen.getByRole('heading', { name: '4 Vehicles' })).toBeInTheDocument();
    const rows = screen.getAllByTestId('vehicle-item');
    expect(rows.map((r) => r.dataset.qr)).toEqual(['QR1', 'QR2', 'QR3', 'QR4']);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    fireEvent.click(rows[1]);
    expect(rig.opened).toEqual(['details v2']);
  });

  it('ticking two rows selects them and shows the bulk pickup; back returns to the map', async () => {
    const { rig } = await openList();
    expect(screen.queryByTestId('bulk-vehicle-pickup')).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: 'select QR1' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'select QR3' }));
    expect(rig.controller.selectedVehiclesList.items.map((v) => v.id)).toEqual(['v1', 'v3']);
    expect(screen.getByTestId('bulk-vehicle-pickup')).toHaveAttribute('data-count', '2');
    expect(screen.getByRole('checkbox', { name: 'select QR3' })).toBeChecked();
    fireEvent.click(screen.getByRole('checkbox', { name: 'select QR1' }));
    expect(rig.controller.selectedVehiclesList.items.map((v) => v.id)).toEqual(['v3']);

    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(rig.controller.homePageType.value).toBe(HomePageType.MAP);
    await waitFor(() => expect(screen.queryByTestId('vehicles-list-page')).toBeNull());
    expect(screen.queryByTestId('bulk-vehicle-pickup')).toBeNull();
  });

  it('select all ticks every row; clearing empties the selection', async () => {
    const { rig } = await openList();
    fireEvent.click(screen.getByRole('checkbox', { name: 'select all' }));
    expect(rig.controller.selectedVehiclesList.length).toBe(4);
    expect(
      screen.getAllByRole('checkbox', { name: /^select QR/ }).every((b) => (b as HTMLInputElement).checked),
    ).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'select all' }));
    expect(rig.controller.selectedVehiclesList.length).toBe(0);
  });

  it('filter Apply turns the button blue and shows the band; its clear resets and reloads', async () => {
    const { rig } = await openList();
    fireEvent.click(screen.getByRole('button', { name: 'filter' }));
    const sheet = await screen.findByTestId('filter-sheet');
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'Scooter' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    expect(screen.getByRole('button', { name: 'filter' })).toHaveAttribute('data-on', 'true');
    expect(await screen.findByTestId('result-band')).toHaveTextContent('4 results found');
    const calls = vi.mocked(rig.deps.vehicleRepository.getNearByVehicles).mock.calls;
    expect(calls.at(-1)![5]).toEqual(['P']);

    fireEvent.click(screen.getByRole('button', { name: 'clear filter' }));
    await waitFor(() => expect(calls.length).toBe(3));
    expect(calls.at(-1)![5]).toEqual([]);
    expect(rig.controller.lastGpsSignal).toBe('');
    expect(screen.queryByTestId('result-band')).toBeNull();
  });

  it('in drop-off the list layout shows the release spot list with the pending count', async () => {
    await openList();
    fireEvent.click(screen.getByRole('button', { name: 'Dropoff' }));
    const page = await screen.findByTestId('release-spots-list-page');
    await waitFor(() => expect(within(page).getAllByTestId('release-spot-item')).toHaveLength(2));
    expect(within(page).getByTestId('release-spots-task-count')).toHaveTextContent('0');
  });

  it('the page loader shows only while a requested reload runs', async () => {
    const { rig } = await openList();
    act(() => {
      rig.controller.loading.value = true;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => rig.controller.enableReloading());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('NewHomeScreen: dispose', () => {
  it('closes the selection stream, the position stream, the spot subscription and the socket channels', async () => {
    const { rig, location, view, disposeSocket, maps } = setUp();
    await waitFor(() => expect(maps.last().markerIds().length).toBe(2));
    expect(location.activeWatchers).toBe(1);
    view.unmount();
    expect(location.activeWatchers).toBe(0);
    expect(rig.controller.spotDetailsStream.hasListener).toBe(false);
    expect(disposeSocket).toHaveBeenCalledTimes(1);
  });
});
