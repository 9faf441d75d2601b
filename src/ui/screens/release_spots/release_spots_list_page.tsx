import { useCallback, useEffect, useRef, useState } from 'react';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { registerSocketController } from '../../../core/socket_controller';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import type { ReservationSpotsModel } from '../../../data/models/reservation_spots_model';
import type { TaskItem } from '../../../data/models/task_item';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator, useRoute } from '../../../platform/navigation';
import { Debouncer, Get, useObservable } from '../../../platform/state';
import { HomePageType } from '../../../utils/home_screen_mode';
import { ARROW_BACK, SEARCH } from '../../widgets/icon_paths';
import { LoaderWidget } from '../../widgets/loader_widget';
import { VirtualRows } from '../../widgets/virtual_rows';
import { HomeController } from '../home/home_controller';
import { PullToRefresh } from '../home/widgets/pull_to_refresh';
import { ReleaseSpotDetails } from './release_spot_details';
import { ReleaseSpotItem } from './release_spot_item';
import { ReleaseSpotsController } from './release_spots_controller';
import { headerCount } from './spot_texts';
import '../home/widgets/vehicles_list_page.css';
import './release_spots_list_page.css';

export const SEARCH_DEBOUNCE_MS = 1_000;
/** A card and the gap under it, before it is measured. */
const SPOT_CARD_HEIGHT = 157;
// By place: a card shown for another spot after a search takes the new spot, without being made again.
const spotRowKey = (_spot: ReservationSpot, index: number) => index;

export interface ReleaseSpotsListPageProps {
  /** The pending task count for the header when the socket has sent none. */
  taskCount?: number | null;
  /** The tasks to release, handed on to the spot details. */
  selectedTasks?: TaskItem[] | null;
  /** Spots the caller has loaded; then nothing is fetched and back returns the home to its map. */
  releaseSpots?: ReservationSpotsModel | null;
  /** The home screen's own controller, for the embedded page. */
  homeController?: HomeController;
}

function useListPageState(
  homeController: HomeController | undefined,
  releaseSpots: ReservationSpotsModel | null,
) {
  const [state] = useState(() => {
    const controller = Get.put(ReleaseSpotsController, () => new ReleaseSpotsController());
    // Spots the caller loaded are the list from the first render on: the cards come with the page.
    if (releaseSpots) controller.setList(releaseSpots);
    return {
      controller,
      socketController: registerSocketController(),
      homeController: homeController ?? Get.put(HomeController, () => new HomeController()),
      debouncer: new Debouncer(SEARCH_DEBOUNCE_MS),
    };
  });
  return state;
}

/** The release spots near the operator, with the task count, a name search and pull to refresh. */
export function ReleaseSpotsListPage({
  taskCount,
  selectedTasks = null,
  releaseSpots,
  homeController,
}: ReleaseSpotsListPageProps) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const {
    controller,
    socketController,
    homeController: home,
    debouncer,
  } = useListPageState(homeController, releaseSpots ?? null);
  const loading = useObservable(controller.loading);
  const spots = useObservable(controller.nearByReleaseSpots);
  const meta = useObservable(socketController.metaData);
  const [query, setQuery] = useState('');
  const preloaded = useRef(releaseSpots ?? null);

  useEffect(() => {
    if (!preloaded.current) void controller.fetchNearByReleaseSpots();
    return () => {
      debouncer.dispose();
      Get.delete(ReleaseSpotsController);
    };
  }, [controller, debouncer]);

  // Spots the home loads after the page opened become the list; a search result in view stays
  // (the field still shows its query) and the next search filters the new spots.
  const searching = useRef(false);
  useEffect(() => {
    if (releaseSpots && releaseSpots !== preloaded.current) {
      preloaded.current = releaseSpots;
      if (searching.current) controller.setFullList(releaseSpots);
      else controller.setList(releaseSpots);
    }
  }, [releaseSpots, controller]);

  const onBackButtonPressed = () => {
    if (releaseSpots) home.changeHomePageType(HomePageType.MAP);
    else if (navigator.top === route) navigator.pop();
  };

  // Kept while the spots stay, so the cards in view do not render again with every render of the page.
  const openDetails = useCallback(
    (index: number) => {
      const spot = spots?.nearByVehicleList[index];
      if (!spot) return;
      void navigator.showBottomSheet(() => <ReleaseSpotDetails spot={spot} selectedTasks={selectedTasks} />, {
        isScrollControlled: true,
        paperSx: { borderRadius: '25px 25px 0 0', overflow: 'hidden' },
      });
    },
    [spots, navigator, selectedTasks],
  );

  return (
    <div data-testid="release-spots-list-page" data-screen="ReleaseSpotsListPage" className="qel-spots-page">
      <div className="qel-spots-top">
        <button
          type="button"
          tabIndex={0}
          aria-label="Back"
          className="qel-icon-button qel-spots-back"
          onClick={onBackButtonPressed}
        >
          <svg className="qel-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
            <path d={ARROW_BACK} />
          </svg>
        </button>
      </div>
      <PullToRefresh onRefresh={() => controller.fetchNearByReleaseSpots()}>
        {(scroller) => (
          <div className="qel-spots-content">
            <div className="qel-spots-header-row">
              <div data-testid="release-spots-header" className="qel-spots-header">
                <p data-testid="release-spots-task-count" className="qel-spots-header-text qel-spots-count">
                  {headerCount(meta?.taskCount, taskCount)}
                </p>
                <p className="qel-spots-header-text">{t.vehiclesLeft}</p>
              </div>
            </div>
            <div className="qel-spots-search">
              <svg className="qel-spots-search-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
                <path d={SEARCH} />
              </svg>
              <InputBase
                value={query}
                placeholder={t.searchByParkingSpotName}
                inputProps={{ 'aria-label': t.searchByParkingSpotName }}
                onChange={(event) => {
                  const text = event.target.value;
                  setQuery(text);
                  searching.current = text !== '';
                  debouncer.run(() => controller.search(text));
                }}
                sx={{ flex: 1 }}
              />
            </div>
            {loading ? (
              <LoaderWidget />
            ) : spots === null ? (
              <Typography sx={{ textAlign: 'center', mt: 4 }}>{t.thereIsNoReleaseSpotsFound}</Typography>
            ) : (
              <div data-testid="release-spots-list">
                {/* Only the cards in view are drawn; the header and search bar scroll with them. */}
                <VirtualRows
                  items={spots.nearByVehicleList}
                  scroller={scroller}
                  estimatedRowHeight={SPOT_CARD_HEIGHT}
                  belowContent
                  rowKey={spotRowKey}
                  renderRow={(spot, index) => (
                    <ReleaseSpotItem spot={spot} index={index} onTap={openDetails} />
                  )}
                />
                {spots.nearByVehicleList.length > 0 && <div className="qel-spots-room" />}
              </div>
            )}
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}
