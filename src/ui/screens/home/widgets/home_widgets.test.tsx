/*
 * Mounts the bottom bar, the scan button and the side drawer inside a Navigator and checks what
 * they show and which routes they push. mount builds a fresh NavigationService for each call and
 * hands back the navigator state, from which the tests read the route stack. The tests act by
 * clicks or by writing to Observables that stand for the home controller and the socket. Named
 * routes lead to the small pages in routeTable, and the two list screens are mocked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigationService } from '../../../../app/navigation_service';
import { ScannerPageArgument } from '../../../../app/scanner_page_argument';
import {
  ACCESS_TOKEN_KEY,
  FCM_TOKEN_KEY,
  HiveServices,
  getAccessToken,
  setAccessToken,
} from '../../../../business_logics/services/hive_services';
import { MetaDataModel } from '../../../../data/models/meta_data_model';
import { ProfileModel } from '../../../../data/models/profile_model';
import { ProfileStateModel } from '../../../../data/models/profile_state_model';
import { Navigator, type NavigatorState } from '../../../../platform/navigation';
import { Observable } from '../../../../platform/state';
import { BottomBar } from './bottom_bar';
import { ScanButton } from './scan_button';
import { SideDrawer } from './side_drawer';

// The lists drive a home controller of their own; here the drawer only has to open them.
vi.mock('../../inspection_list/inspection_list_screen', async () => {
  // vi.mock is hoisted above the imports, so the factory loads React itself instead of relying on
  // a top-level import.
  const { createElement } = await import('react');
  return { InspectionListScreen: () => createElement('div', { 'data-screen': 'InspectionListScreen' }) };
});
vi.mock('../../repair_list/repair_list_screen', async () => {
  const { createElement } = await import('react');
  return { RepairListScreen: () => createElement('div', { 'data-screen': 'RepairListScreen' }) };
});

/**
 * The keys must equal the names that the widgets push, since the navigator finds the page by name.
 */
const routeTable = {
  '/my-task-screen': () => <p data-testid="my-task">tasks</p>,
  '/scanPage': () => <p data-testid="scanner">scanner</p>,
  '/ble-screen': () => <p data-testid="ble">ble</p>,
};

/**
 * Home is the only route after mounting, so a stack length of 1 means nothing was pushed and 2
 * means one page lies over it.
 */
function mount(content: () => React.ReactNode) {
  const service = new NavigationService();
  render(
    <Navigator
      navigatorKey={service.navigatorKey}
      home={content}
      routes={routeTable}
      onBackAtRoot={() => {}}
    />,
  );
  // The key is filled only once the Navigator has mounted, so it is read after render; the cast
  // drops the null it holds before that.
  return service.navigatorKey.current as NavigatorState;
}

const profileState = (n: number | null) =>
  ProfileStateModel.fromJson({ total_amount: 0, total_pending_tasks: n });

describe('BottomBar', () => {
  it('the badge follows the profile state and the socket; Task reloads the home when its screen closes', async () => {
    // Plain objects are enough here, because the bar is handed just the observables it follows.
    const home = { profileStateData: new Observable<ProfileStateModel | null>(null) };
    const socket = { metaData: new Observable<MetaDataModel | null>(null) };
    const onClosed = vi.fn();
    const nav = mount(() => (
      <BottomBar homeController={home} socketController={socket} onTaskScreenClosed={onClosed} />
    ));
    const badge = () => screen.getByTestId('task-badge').textContent;
    expect(badge()).toBe('0');
    // The profile state is still null, so the socket's 7 reaches the badge.
    act(() => (socket.metaData.value = new MetaDataModel(7)));
    expect(badge()).toBe('7');
    // The socket still holds 7, yet the badge turns to 3: a pending total in the profile state
    // wins over the socket's count.
    act(() => (home.profileStateData.value = profileState(3)));
    expect(badge()).toBe('3');

    // The home is already on top, so its own button must leave the stack at one route.
    fireEvent.click(screen.getByTestId('bar-home'));
    expect(nav.routes).toHaveLength(1);
    fireEvent.click(screen.getByTestId('bar-task'));
    expect(nav.top?.name).toBe('/my-task-screen');
    expect(onClosed).not.toHaveBeenCalled();
    // Closing the task screen is what triggers the callback, and that may happen after act
    // returns, so the next line polls for it.
    act(() => void nav.pop());
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
  });

  it('the scan button opens the scanner with its argument', () => {
    const nav = mount(() => <ScanButton />);
    fireEvent.click(screen.getByTestId('scan-button'));
    expect(nav.top?.name).toBe('/scanPage');
    expect(nav.top?.argument).toBeInstanceOf(ScannerPageArgument);
  });
});

/**
 * Goes in as the general_settings part of the profile JSON; no assertion reads it.
 */
const settings = {
  check_inside_drop_off_area: true,
  drop_off_photo_required: false,
  is_reservation_required: true,
  release_spot_reservation_time_in_min: 15,
};

/**
 * open is fixed to true and onClose is only a spy, so the drawer stays on screen whatever is
 * tapped. A test can therefore tap several entries in a row and count the close requests.
 */
function drawerHome() {
  const home = {
    profileData: new Observable<ProfileModel | null>(null),
    profileStateData: new Observable<ProfileStateModel | null>(null),
  };
  const onClose = vi.fn();
  const nav = mount(() => <SideDrawer open onOpen={() => {}} onClose={onClose} homeController={home} />);
  return { home, onClose, nav };
}

describe('SideDrawer', () => {
  beforeEach(() => HiveServices.init({ storage: null }));

  it('before the profile loads: app icon, empty name, "0", and View Profile opens the page without a profile', async () => {
    const { nav } = drawerHome();
    expect(screen.getByTestId('drawer-avatar')).toHaveAttribute('data-kind', 'asset');
    expect(screen.getByTestId('drawer-name').textContent).toBe('');
    expect(screen.getByTestId('drawer-my-task-count').textContent).toBe('0');
    fireEvent.click(screen.getByText('View Profile'));
    expect(nav.routes).toHaveLength(2);
    // The page's contents may arrive after the push, so this waits up to 10 seconds instead of the
    // library's default of one.
    expect((await screen.findByTestId('profile-email-value', {}, { timeout: 10000 })).textContent).toBe(
      'operator@example.com',
    );
  });

  it('shows the loaded profile and the pending total', () => {
    const { home } = drawerHome();
    // Both values are set in one act, so the drawer has redrawn with them before the checks below.
    act(() => {
      home.profileData.value = ProfileModel.fromJson({
        general_settings: settings,
        full_name: 'Karim Uddin',
        profile_pic: '/media/profile/u_1.jpeg',
      });
      home.profileStateData.value = profileState(4);
    });
    expect(screen.getByTestId('drawer-name').textContent).toBe('Karim Uddin');
    // Only the end of the address is matched, whatever serverPictureUrl puts before the path.
    expect(screen.getByTestId('drawer-avatar').getAttribute('src')).toMatch(/\/media\/profile\/u_1\.jpeg$/);
    expect(screen.getByTestId('drawer-my-task-count').textContent).toBe('4');
  });

  // Each row holds the entry's test id, the route name expected on top, and the data-screen mark
  // to wait for. A null name means the entry pushes a page builder rather than a named route.
  it.each([
    ['drawer-my-task', '/my-task-screen', null],
    ['drawer-ble', '/ble-screen', null],
    ['drawer-inspection-list', null, 'InspectionListScreen'],
    ['drawer-repair-list', null, 'RepairListScreen'],
    ['drawer-release', null, 'ChooseReleaseSpot'],
  ])('%s opens its screen over the home, the drawer left open', async (testId, routeName, placeholder) => {
    const { nav, onClose } = drawerHome();
    fireEvent.click(screen.getByTestId(testId));
    expect(nav.routes).toHaveLength(2);
    expect(nav.top?.name).toBe(routeName);
    if (placeholder)
      await vi.waitFor(
        () => expect(document.querySelector(`[data-screen="${placeholder}"]`)).not.toBeNull(),
        {
          timeout: 10000,
        },
      );
    // These entries must not ask the drawer to close, so that it is still open when the user comes
    // back.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('Home closes the drawer; Guide closes it and opens the guide', () => {
    const { nav, onClose } = drawerHome();
    fireEvent.click(screen.getByTestId('drawer-home'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
    fireEvent.click(screen.getByTestId('drawer-guide'));
    // The spy counts from the start of the test: one call from Home and a second one from Guide.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(nav.routes).toHaveLength(2);
  });

  it('Sign out forgets the token, keeps the push token and leaves only the splash screen', () => {
    // The access token is set both in the stored data and through setAccessToken, so that the
    // checks can see sign-out clear the two of them. The push token is stored beside it to prove
    // that it survives.
    HiveServices.addStringData('tok-1', ACCESS_TOKEN_KEY);
    HiveServices.addStringData('push-1', FCM_TOKEN_KEY);
    setAccessToken('tok-1');
    const { nav } = drawerHome();
    fireEvent.click(screen.getByTestId('drawer-sign-out'));
    expect(HiveServices.getData(ACCESS_TOKEN_KEY)).toBeNull();
    expect(HiveServices.getData(FCM_TOKEN_KEY)).toBe('push-1');
    expect(getAccessToken()).toBe('');
    // One route is left and it is the splash screen, so the home was removed and going back cannot
    // reach it.
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    expect(nav.canPop()).toBe(false);
  });
});
