/*
 * Tests the spots list page inside a real Navigator, with the controller's network, toast and
 * sign-out calls replaced by mocks. The page runs in two modes: given spots by its host, or
 * loading them itself. The setup registers the controllers before the page mounts, because the
 * page looks them up while it first renders. Search tests move fake timers by hand, while the
 * loading tests wait on real ones, and the registry is reset after each test so no controller
 * leaks into the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../../app/navigation_service';
import { SocketController } from '../../../core/socket_controller';
import { ReservationSpotsModel } from '../../../data/models/reservation_spots_model';
import { ResponseObject } from '../../../data/network/response_object';
import type { SocketClient } from '../../../platform/socket';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { Get, Observable, useObservable } from '../../../platform/state';
import { HomePageType } from '../../../utils/home_screen_mode';
import type { HomeController } from '../home/home_controller';
import { ReleaseSpotsController, type ReleaseSpotsDeps } from './release_spots_controller';
import { ReleaseSpotsListPage, type ReleaseSpotsListPageProps } from './release_spots_list_page';

/**
 * A connection that never opens, speaks or closes, so the header count can come only from the
 * page's own prop.
 */
const silentClient: SocketClient = {
  connect: () => ({
    onOpen: () => () => {},
    messages: () => () => {},
    onClose: () => () => {},
    close: () => {},
  }),
};

/**
 * The third spot has no name, to show which queries still match it.
 */
const SPOTS = ReservationSpotsModel.fromJson([
  { id: 's1', name: 'Gulshan Circle', coordinate: '23.79,90.41', max_vehicle: 10, parked_vehicle_count: 3 },
  { id: 's2', name: 'Banani', coordinate: '23.80,90.40', max_vehicle: 5 },
  { id: 's3', name: null, coordinate: '23.81,90.42', max_vehicle: 4 },
]);

/** The page given spots by its host, which may hand it newer ones later (as the home does). */
function Hosted({
  spots,
  ...props
}: ReleaseSpotsListPageProps & { spots: Observable<ReservationSpotsModel> }) {
  return <ReleaseSpotsListPage {...props} releaseSpots={useObservable(spots)} />;
}

/**
 * Opens the page as a full-screen route over a plain home, so the history holds two routes at the
 * start. Passing `spots` wraps the page in a host that can change them later.
 */
function setUp(
  props: ReleaseSpotsListPageProps,
  deps: Partial<ReleaseSpotsDeps> = {},
  spots: Observable<ReservationSpotsModel> | null = null,
) {
  Get.put(SocketController, () => new SocketController({ client: silentClient }), { permanent: true });
  const calls = {
    getNearByReleaseSpots: vi.fn(async () => new ResponseObject<unknown>(200, SPOTS)),
    toast: vi.fn(),
    logOut: vi.fn(),
    ...deps,
  };
  // Giving both the request and the position keeps the controller from building its default
  // dependencies, which would register an AppController. `calls` is spread last, so a test's own
  // `deps` win.
  Get.put(ReleaseSpotsController, () => new ReleaseSpotsController({ currentLocation: () => '', ...calls }));
  const home = { changeHomePageType: vi.fn() };
  const service = new NavigationService();
  render(
    <Navigator
      navigatorKey={service.navigatorKey}
      home={() => <div>home</div>}
      routes={{}}
      onBackAtRoot={() => {}}
    />,
  );
  const nav = service.navigatorKey.current as NavigatorState;
  act(() => {
    const homeController = home as unknown as HomeController;
    // The promise is not awaited, since it settles when the dialog is closed.
    void nav.showDialog(
      () =>
        spots ? (
          <Hosted {...props} spots={spots} homeController={homeController} />
        ) : (
          <ReleaseSpotsListPage {...props} homeController={homeController} />
        ),
      { fullScreen: true },
    );
  });
  return { nav, home, calls };
}

const cards = () => screen.queryAllByTestId('release-spot-item');
const type = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Search by Parking spot name' }), {
    target: { value: text },
  });

// Real timers come back here even if a test with fake ones failed halfway.
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

describe('ReleaseSpotsListPage', () => {
  it('searches one second after the typing stops, by name, case and blanks aside', () => {
    vi.useFakeTimers();
    setUp({ releaseSpots: SPOTS });
    expect(cards()).toHaveLength(3);
    type('  G');
    // The first query is dropped by the second at 600 ms. Had it survived, it would have run at
    // 1000 ms and left one card, but three still stand at 600 + 999 = 1599 ms.
    act(() => vi.advanceTimersByTime(600));
    type('  GULSHAN ');
    act(() => vi.advanceTimersByTime(999));
    expect(cards()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('Gulshan Circle');
    // Parked count over capacity: 3 of 10 places.
    expect(cards()[0]).toHaveTextContent('3/10');
    // Nothing matches: no card and no "not found" text.
    type('uttara');
    act(() => vi.advanceTimersByTime(1_000));
    expect(cards()).toHaveLength(0);
    // A search without matches yields an empty model, not null, and the page keeps the "not found"
    // text for null.
    expect(screen.queryByText('There is no release spots found')).toBeNull();
    // Blanks alone match every spot, the nameless one too; clearing shows the full list.
    type('   ');
    act(() => vi.advanceTimersByTime(1_000));
    expect(cards()).toHaveLength(3);
    // Narrows the list first, so that clearing the field has something to restore.
    type('b');
    act(() => vi.advanceTimersByTime(1_000));
    type('');
    act(() => vi.advanceTimersByTime(1_000));
    expect(cards()).toHaveLength(3);
  });

  it('spots the home loads later keep a search result in view, and the next search filters them', () => {
    vi.useFakeTimers();
    const spots = new Observable(SPOTS);
    setUp({}, {}, spots);
    type('gulshan');
    act(() => vi.advanceTimersByTime(1_000));
    expect(cards()).toHaveLength(1);
    // The same three spots as new objects, plus a fourth that the query "gulshan" also matches.
    const newer = ReservationSpotsModel.fromJson([
      ...SPOTS.nearByVehicleList.map((spot) => ({ id: spot.id, name: spot.name, max_vehicle: 1 })),
      { id: 's4', name: 'Gulshan 2', max_vehicle: 6 },
    ]);
    // With text in the field the page replaces just the list to be searched, so the one card in
    // view stays.
    act(() => (spots.value = newer));
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('Gulshan Circle');
    // The text has to differ from what the field holds for a change event to reach React; trimmed
    // and lowercased it is the same query.
    type('Gulshan ');
    act(() => vi.advanceTimersByTime(1_000));
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringContaining('Gulshan Circle'),
      expect.stringContaining('Gulshan 2'),
    ]);
    // With the field empty, newer spots show at once.
    type('');
    act(() => vi.advanceTimersByTime(1_000));
    // Going from four spots back to three shows that the list was replaced without waiting for the
    // debounce.
    act(() => (spots.value = SPOTS));
    expect(cards()).toHaveLength(3);
  });

  it('embedded with spots: no request, and back gives the home its map without closing anything', () => {
    const { nav, home, calls } = setUp({ releaseSpots: SPOTS, taskCount: 3 });
    expect(calls.getNearByReleaseSpots).not.toHaveBeenCalled();
    expect(screen.getByTestId('release-spots-task-count')).toHaveTextContent('3');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(home.changeHomePageType).toHaveBeenCalledWith(HomePageType.MAP);
    // Still home and page: back only switched the home's mode.
    expect(nav.routes).toHaveLength(2);
  });

  it('as a dialog it loads the spots itself with the position text, and back closes it', async () => {
    const { nav, home, calls } = setUp({ selectedTasks: [] });
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The position text is the empty string set up above, and it is passed on as it is.
    expect(calls.getNearByReleaseSpots).toHaveBeenCalledWith('');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.routes).toHaveLength(1);
    expect(home.changeHomePageType).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', async () => new ResponseObject<unknown>(500, 'Server down'), 'Server down', 0],
    ['unanswered', async () => Promise.reject(new Error('offline')), 'something went wrong', 0],
    ['answered 401', async () => new ResponseObject<unknown>(401, 'Invalid token.'), 'Invalid token.', 1],
  ])(
    'a first load %s shows its red toast, ends the loader and says no spots were found',
    async (_n, answer, toast, logOuts) => {
      // No load has succeeded, so the spots stay null, which is what brings up the "not found"
      // text once loading ends.
      const { calls } = setUp({}, { getNearByReleaseSpots: vi.fn(answer) });
      expect(await screen.findByText('There is no release spots found')).toBeInTheDocument();
      expect(calls.toast).toHaveBeenCalledWith(toast, true);
      expect(calls.logOut).toHaveBeenCalledTimes(logOuts);
    },
  );
});
