// Test support for the inspection and repair lists: a list mounted in a
// navigator over a home controller whose requests a test answers by hand.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { NavigationService } from '../../../app/navigation_service';
import type { ApiProvider } from '../../../data/network/api_provider';
import { encodeQuery, type QueryParams } from '../../../data/network/query_encoder';
import { VehicleRepository } from '../../../data/repository/vehicle_repository';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import type { HomeController } from '../home/home_controller';
import type { ServerResult } from '../home/home_ports';
import { deferred, homeRig, ok, vehicleJson } from '../home/home_test_kit';
import { InspectionListScreen, InspectionListScreenState } from './inspection_list_screen';
import { RepairListScreen, RepairListScreenState } from '../repair_list/repair_list_screen';

export type ListKind = 'inspection' | 'repair';

export interface ListRig {
  nav: NavigatorState;
  state: InspectionListScreenState | RepairListScreenState;
  /**
   * A function, because the controller exists only after the page's effect has run `initState`;
   * with a suspended page it is still undefined when `mountList` returns.
   */
  controller: () => HomeController;
  /** The encoded query of every nearby-vehicles request, in order. */
  queries: string[];
  /** Answers the oldest request still open. */
  answer(result: ServerResult): Promise<void>;
  /** Answers the oldest open request with vehicles v1..vn. */
  answerVehicles(n: number): Promise<void>;
  /** How many requests wait for an answer. */
  waiting(): number;
  opened: string[];
  /**
   * Each toast with its colour in front: "red: Server is down" for an error, "grey: ..." for
   * anything else.
   */
  toasts: string[];
}

/** Mounts a list over the home page; every request waits for `answer`. */
export function mountList(
  kind: ListKind,
  { around }: { around?: (page: ReactNode) => ReactNode } = {},
): ListRig {
  const queries: string[] = [];
  // The resolvers of unanswered requests, oldest first: `get` pushes at the end and `answer`
  // shifts from the front.
  const open: ((result: ServerResult) => void)[] = [];
  // Only `get` is provided, and the cast hides that from the compiler. The query is recorded when
  // the call is made, so a test can check it before answering.
  const api = {
    get: (_path: string, options: { queryParams?: QueryParams | null } = {}) => {
      queries.push(encodeQuery(options.queryParams));
      const call = deferred<ServerResult>();
      open.push(call.resolve);
      return call.promise;
    },
  } as unknown as ApiProvider;
  const opened: string[] = [];
  const toasts: string[] = [];
  // Runs when the list's `initState` asks for its controller, not at mount time. The controllers
  // it makes share the arrays above.
  const makeController = () => {
    const rig = homeRig({
      vehicleRepository: new VehicleRepository(api),
      toast: (message, isError) => toasts.push(`${isError ? 'red' : 'grey'}: ${message}`),
    });
    rig.deps.navigation.showVehicleDetails = (v) => opened.push(`details ${v.qrCode}`);
    return rig.controller;
  };
  // The fixed location spares the tests a registered `AppController` and appears as "location=L"
  // in `BASE`.
  const deps = { makeController, location: () => 'L' };
  const state = kind === 'inspection' ? new InspectionListScreenState(deps) : new RepairListScreenState(deps);

  const service = new NavigationService();
  render(
    <Navigator
      navigatorKey={service.navigatorKey}
      home={() => <p>home</p>}
      routes={{ '/vehicle-search-screen': () => <p data-testid="search-page">search</p> }}
      onBackAtRoot={() => {}}
    />,
  );
  // The navigator fills this key when it mounts, so it is read after `render`.
  const nav = service.navigatorKey.current as NavigatorState;
  // `act` flushes the effects, so unless `around` suspends the page, the list has started and its
  // first request is waiting when `mountList` returns.
  act(() => {
    const page =
      state instanceof InspectionListScreenState ? (
        <InspectionListScreen state={state} />
      ) : (
        <RepairListScreen state={state} />
      );
    void nav.push(() => (around ? around(page) : page));
  });
  const answer = async (result: ServerResult) => {
    const next = open.shift();
    // Fails at once when a test answers more often than the list has asked.
    if (!next) throw new Error('no request is waiting');
    // The async `act` lets the code awaiting the response run and the page redraw before the test
    // goes on.
    await act(async () => next(result));
  };
  return {
    nav,
    state,
    controller: () => state.homeController,
    queries,
    answer,
    // Numbers start at 1, so `n` = 3 gives QR1 to QR3, each with inspection "REQUIRED"; 0 gives an
    // empty list.
    answerVehicles: (n) =>
      answer(ok(Array.from({ length: n }, (_, i) => vehicleJson(i + 1, { inspection: 'REQUIRED' })))),
    waiting: () => open.length,
    opened,
    toasts,
  };
}

/**
 * The part of the query shared by the lists; their `inspection_status` parameters follow it.
 */
export const BASE = 'location=L&limit=100&offset=0';
