/*
 * Checks the Repairs tab inside a real navigator, with the log request replaced by a canned
 * answer. Each test mounts the tab with a chosen number of rows, then looks at the bottom line or
 * follows "View Details" to the full list.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationService } from '../../../app/navigation_service';
import { left } from '../../../core/either';
import { ResponseObject } from '../../../data/network/response_object';
import { Navigator, type NavigatorState } from '../../../platform/navigation';
import { Get } from '../../../platform/state';
import { VehicleDetailController } from './vehicle_details_controller';
import { VehicleLogsView } from './vehicle_logs_view';

afterEach(() => {
  // Unmounts the components first, so none is still on screen when the registry is emptied for the
  // next test.
  cleanup();
  Get.reset();
});

/**
 * Builds rows with the ids r0, r1 and so on, in the raw _id and _source form.
 */
const hits = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ _id: `r${i}`, _source: { repair_title: `Repair ${i}` } }));

async function mount(rows: number) {
  // Registered before the tab is pushed, so that the tab picks up this controller and its canned
  // logs.
  const controller = Get.put(
    VehicleDetailController,
    () =>
      new VehicleDetailController({
        toast: () => {},
        getVehicleLogs: async () => left(new ResponseObject(200, { data: hits(rows) })),
      }),
  );
  const service = new NavigationService();
  render(<Navigator navigatorKey={service.navigatorKey} home={() => <p>home</p>} onBackAtRoot={() => {}} />);
  const nav = service.navigatorKey.current as NavigatorState;
  // The async act lets the push, the canned request and the redraws they cause settle before a
  // test looks at the screen.
  await act(async () => void nav.push(() => <VehicleLogsView vehicleId="v1" />));
  return { controller, nav };
}

describe('Repairs tab', () => {
  // Ten is a full page and the only one of these counts that offers the full list. Eleven shows
  // the test is for equality, not for "at least ten".
  it.each([
    [0, 'repair-logs-none'],
    [9, null],
    [10, 'repair-logs-view-details'],
    [11, null],
  ])('%i rows on the first page: every row and the bottom line %s', async (rows, line) => {
    await mount(rows);
    expect(screen.queryAllByTestId('repair-log-row')).toHaveLength(rows);
    for (const id of ['repair-logs-none', 'repair-logs-view-details']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === line);
    }
  });

  it('"View Details" opens the full list over a fresh controller; the tab keeps its own', async () => {
    const { controller } = await mount(10);
    fireEvent.click(screen.getByTestId('repair-logs-view-details'));
    await screen.findByTestId('repair-logs-full-view');
    const registered = Get.find(VehicleDetailController);
    expect(registered).not.toBe(controller);
  });
});
