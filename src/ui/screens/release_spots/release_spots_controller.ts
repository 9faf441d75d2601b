import { repository } from '../../../business_logics/services/repository';
import { AppController } from '../../../core/app_controller';
import { ReservationSpotsModel } from '../../../data/models/reservation_spots_model';
import { Controller, Get, Observable } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { showToast } from '../../../utils/toast';
import { logOutToLogin } from './leave_screens';

const FALLBACK_ERROR = 'something went wrong';

export interface ReleaseSpotsDeps {
  /** Rejects when no readable answer arrives. */
  getNearByReleaseSpots: (location: string) => Promise<{ statusCode: number | null; data: unknown }>;
  currentLocation: () => string;
  toast: (message: string, isError: boolean) => void;
  /** A 401: the sign-in is gone. */
  logOut: () => void;
}

function defaultDeps(): ReleaseSpotsDeps {
  // Registered at start-up; a screen built alone registers it the same way.
  const app = Get.put(AppController, () => new AppController(), { permanent: true });
  return {
    getNearByReleaseSpots: (location) => repository.getNearByReleaseSpots(location),
    currentLocation: () => app.currentLocation.value,
    toast: showToast,
    logOut: logOutToLogin,
  };
}

/** Matches the spots whose name holds the query, blanks around both ignored, case aside. */
export function searchSpots(all: ReservationSpotsModel | null, text: string): ReservationSpotsModel | null {
  if (text === '') return all;
  const query = text.trim().toLowerCase();
  const spots = all?.nearByVehicleList ?? [];
  // A spot without a name matches only the query that matches everything.
  return new ReservationSpotsModel(spots.filter((s) => (s.name ?? '').trim().toLowerCase().includes(query)));
}

/** The release spots near the operator, as the list shows them, and the full list the search filters. */
export class ReleaseSpotsController extends Controller {
  readonly loading = new Observable(false);
  readonly nearByReleaseSpots = new Observable<ReservationSpotsModel | null>(null);
  allReleaseSpots: ReservationSpotsModel | null = null;
  private readonly deps: ReleaseSpotsDeps;

  constructor(deps: Partial<ReleaseSpotsDeps> = {}) {
    super();
    const base = deps.getNearByReleaseSpots && deps.currentLocation ? null : defaultDeps();
    this.deps = {
      getNearByReleaseSpots: deps.getNearByReleaseSpots ?? base!.getNearByReleaseSpots,
      currentLocation: deps.currentLocation ?? base!.currentLocation,
      toast: deps.toast ?? showToast,
      logOut: deps.logOut ?? logOutToLogin,
    };
  }

  async fetchNearByReleaseSpots(): Promise<void> {
    this.loading.value = true;
    let answer: { statusCode: number | null; data: unknown } | null = null;
    try {
      answer = await this.deps.getNearByReleaseSpots(this.deps.currentLocation());
    } catch (error) {
      Log.e('release spots: no readable answer', String(error));
    }
    this.loading.value = false;
    if (answer === null) {
      this.deps.toast(FALLBACK_ERROR, true);
      return;
    }
    if (answer.statusCode === 200 && answer.data instanceof ReservationSpotsModel) {
      this.setList(answer.data);
      return;
    }
    this.deps.toast(
      typeof answer.data === 'string' && answer.data !== '' ? answer.data : FALLBACK_ERROR,
      true,
    );
    if (answer.statusCode === 401) this.deps.logOut();
  }

  setList(model: ReservationSpotsModel): void {
    this.allReleaseSpots = model;
    this.nearByReleaseSpots.value = model;
  }

  /** The list the next search filters; what is shown stays. */
  setFullList(model: ReservationSpotsModel): void {
    this.allReleaseSpots = model;
  }

  search(text: string): void {
    this.nearByReleaseSpots.value = searchSpots(this.allReleaseSpots, text);
  }
}
