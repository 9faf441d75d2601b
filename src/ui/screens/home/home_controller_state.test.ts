/*
 * Checks how the controller handles the operator's profile state and profile, what `init` reloads,
 * and how the vehicle selection and the plain page flags change. Each test builds its own rig,
 * sets the answers of the mocked repositories where the defaults don't do, drives the controller,
 * and then reads its observables, the calls made, or the rig's records of opened pages and toasts.
 * Work that the controller starts without awaiting, such as the reload after a sheet closes, gets
 * its time through `settle`. Answers set on a finished rig are in time for later loads but not for
 * the profile, which the constructor already requests.
 */
import { ProfileModel } from '../../../data/models/profile_model';
import { ResponseObject } from '../../../data/network/response_object';
import { HomePageMode, HomePageType } from '../../../utils/home_screen_mode';
import { failed, homeRig, ok, settle, vehicleJson, type HomeRig } from './home_test_kit';
import { Get } from '../../../platform/state';
import { HomeController } from './home_controller';

const profileJson = {
  user_id: 'u1',
  full_name: 'Rahim',
  general_settings: {
    check_inside_drop_off_area: false,
    drop_off_photo_required: true,
    is_reservation_required: true,
    release_spot_reservation_time_in_min: 15,
  },
};

/**
 * The id comes back in `rig.opened` as 'reserved spot-1', which is how the tests see that the
 * sheet was opened for this spot.
 */
const reservation = { id: 'spot-1', name: 'Gulshan', coordinate: '23.79,90.41' };

type StateParts = { reservation?: boolean | 'without id'; workflow?: string };

/**
 * The pending task count is 3 whatever the parts are, so a test can tell that the state was stored
 * even when nothing opens. With `{ reservation: true, workflow: 'v7' }` both keys are present, and
 * the controller has to choose; a part left out leaves its key out altogether rather than setting
 * it to null.
 */
function stateJson(parts: StateParts) {
  return {
    total_amount: 0,
    total_pending_tasks: 3,
    ...(parts.reservation === 'without id' ? { reservation: { ...reservation, id: null } } : {}),
    ...(parts.reservation === true ? { reservation } : {}),
    ...(parts.workflow ? { workflow_vehicle_id: parts.workflow } : {}),
  };
}

describe('profile state', () => {
  // The columns are the state's parts, `showReservedDetails`, and what must have opened. A
  // reservation wins over a workflow only while its sheet is asked for: the same state with both
  // opens 'reserved spot-1' with true and 'swap v7' with false.
  it.each<[string, StateParts, boolean, string[]]>([
    [
      'reservation and workflow, sheet asked for',
      { reservation: true, workflow: 'v7' },
      true,
      ['reserved spot-1'],
    ],
    [
      'reservation and workflow, sheet not asked for',
      { reservation: true, workflow: 'v7' },
      false,
      ['swap v7'],
    ],
    ['workflow only', { workflow: 'v7' }, true, ['swap v7']],
    ['reservation only, sheet not asked for', { reservation: true }, false, []],
    // Its cancel would send no id: the sheet could never be left.
    ['reservation whose spot has no id, sheet asked for', { reservation: 'without id' }, true, []],
    ['neither', {}, true, []],
  ])('%s', async (_name, parts, showReservedDetails, opened) => {
    const rig = homeRig();
    vi.mocked(rig.deps.userRepository.fetchProfileState).mockResolvedValue(ok(stateJson(parts)));
    await rig.controller.fetchProfileState({ showReservedDetails });
    expect(rig.opened).toEqual(opened);
    // Holds for every row, because the state is published before the controller decides what to
    // open.
    expect(rig.controller.profileStateData.value?.totalPendingTasks).toBe(3);
  });

  // Each close leads to one more load with the default argument: the first two answers carry a
  // reservation and open the sheet, the third has none and ends the round. That makes three
  // requests but two openings.
  it('no argument means the sheet is shown; closing it loads the state again, which opens it again', async () => {
    const rig = homeRig();
    vi.mocked(rig.deps.userRepository.fetchProfileState)
      .mockResolvedValueOnce(ok(stateJson({ reservation: true })))
      .mockResolvedValueOnce(ok(stateJson({ reservation: true })))
      .mockResolvedValueOnce(ok(stateJson({})));
    // This completes while the sheet is still open, since the load starts the sheet without
    // awaiting it. Otherwise the test would hang here, as the sheet is closed only further down.
    await rig.controller.fetchProfileState();
    expect(rig.opened).toEqual(['reserved spot-1']);
    rig.reservedSheet.close();
    await settle();
    expect(rig.opened).toEqual(['reserved spot-1', 'reserved spot-1']);
    rig.reservedSheet.close();
    await settle();
    expect(rig.deps.userRepository.fetchProfileState).toHaveBeenCalledTimes(3);
    expect(rig.opened).toHaveLength(2);
  });

  it('the channels asking for a refresh load the profile state without opening the reserved sheet', async () => {
    const rig = homeRig();
    vi.mocked(rig.deps.userRepository.fetchProfileState).mockResolvedValue(
      ok(stateJson({ reservation: true })),
    );
    // The controller reacts only to counts above 0, and passes `showReservedDetails: false`, so
    // the reservation in this answer must not open anything.
    rig.socket.refreshNeeded.value = 1;
    await settle();
    expect(rig.deps.userRepository.fetchProfileState).toHaveBeenCalledTimes(1);
    expect(rig.controller.profileStateData.value?.totalPendingTasks).toBe(3);
    expect(rig.opened).toEqual([]);
    // Putting the controller into the registry and deleting it again makes the registry let go of
    // it while no screen holds it. The next count, 2, is above 0 as well, yet the number of
    // requests has to stay at 1.
    Get.put(HomeController, () => rig.controller);
    Get.delete(HomeController);
    rig.socket.refreshNeeded.value = 2;
    await settle();
    expect(rig.deps.userRepository.fetchProfileState).toHaveBeenCalledTimes(1);
  });

  it('a sheet closed by the end of the session asks for nothing more', async () => {
    const rig = homeRig();
    vi.mocked(rig.deps.userRepository.fetchProfileState).mockResolvedValue(
      ok(stateJson({ reservation: true })),
    );
    await rig.controller.fetchProfileState();
    Get.put(HomeController, () => rig.controller);
    // Done while the sheet is still open, so that its closing finds the controller retired and the
    // usual reload is left out.
    Get.delete(HomeController);
    rig.reservedSheet.close();
    await settle();
    expect(rig.deps.userRepository.fetchProfileState).toHaveBeenCalledTimes(1);
  });

  // Only the unreadable state toasts from here: a failed result returns silently, and a rejected
  // call is turned into null and logged. The second row does carry a task count, but a state that
  // can't be read as a whole replaces nothing.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a failure shows nothing more (the client toasted)', async () => failed('nope'), []],
    [
      'an unreadable state is a red toast',
      async () => ok({ total_pending_tasks: 2 }),
      ['red: something went wrong!'],
    ],
    ['no result at all changes nothing', () => Promise.reject(new Error('offline')), []],
  ])('%s; the state held stays', async (_name, answer, toasts) => {
    const rig = homeRig();
    vi.mocked(rig.deps.userRepository.fetchProfileState).mockResolvedValueOnce(ok(stateJson({})));
    await rig.controller.fetchProfileState();
    const held = rig.controller.profileStateData.value;
    vi.mocked(rig.deps.userRepository.fetchProfileState).mockImplementationOnce(answer as never);
    await rig.controller.fetchProfileState();
    // Compares identity, so even an equal state built anew would fail.
    expect(rig.controller.profileStateData.value).toBe(held);
    expect(rig.toasts).toEqual(toasts);
  });
});

describe('profile', () => {
  // A profile is kept only when the status is 200 and the data is a `ProfileModel`. The 404 row
  // therefore stays silent, while a rejected call gives the red toast.
  it.each<[string, () => Promise<ResponseObject<ProfileModel | string>>, boolean, string[]]>([
    [
      'a 200 answer is kept',
      async () => new ResponseObject(200, ProfileModel.fromJson(profileJson)),
      true,
      [],
    ],
    ['another status changes nothing', async () => new ResponseObject(404, 'Not found'), false, []],
    [
      'no readable answer: a red toast',
      () => Promise.reject(new Error('offline')),
      false,
      ['red: something went wrong!'],
    ],
  ])('loaded at construction: %s', async (_name, answer, kept, toasts) => {
    const getProfileData = vi.fn(answer);
    // The mock has to go in before the rig is built, because the constructor sends this request
    // itself and doesn't await it.
    const rig = homeRig({
      repository: {
        getProfileData,
        getNearByReleaseSpots: vi.fn(),
      } as unknown as HomeRig['deps']['repository'],
    });
    await settle();
    expect(getProfileData).toHaveBeenCalledTimes(1);
    expect(rig.controller.profileData.value?.fullName ?? null).toBe(kept ? 'Rahim' : null);
    expect(rig.toasts).toEqual(toasts);
  });
});

describe('init', () => {
  it('in PICKUP reloads the profile state and the vehicles with the stored cluster action, not the areas', async () => {
    const rig = homeRig();
    const onTap = () => {};
    rig.controller.onClusterCLick = onTap;
    rig.app.currentLocation = '1.0,2.0';
    // The spy still runs the real method, so the load goes through while its arguments are
    // recorded.
    const spy = vi.spyOn(rig.controller, 'fetchNearByVehicles');
    await rig.controller.init();
    expect(spy).toHaveBeenCalledWith('1.0,2.0', onTap);
    expect(rig.deps.userRepository.fetchProfileState).toHaveBeenCalledTimes(1);
    expect(rig.deps.vehicleRepository.getNearByAreas).not.toHaveBeenCalled();
    expect(rig.deps.repository.getNearByReleaseSpots).not.toHaveBeenCalled();
  });

  it('in DROPOFF reloads the release spots, not the vehicles', async () => {
    const rig = homeRig();
    rig.controller.changeHomePageMode(HomePageMode.DROPOFF);
    await rig.controller.init();
    expect(rig.deps.repository.getNearByReleaseSpots).toHaveBeenCalledTimes(1);
    expect(rig.deps.vehicleRepository.getNearByVehicles).not.toHaveBeenCalled();
  });

  // Both rejections are caught inside the controller. The vehicle load lowers `loading` before it
  // looks at whether there is a model, so the loader doesn't stay up after a failure.
  it('completes on a controller nobody set up (no cluster action), also when every request fails', async () => {
    const rig = homeRig();
    vi.mocked(rig.deps.vehicleRepository.getNearByVehicles).mockRejectedValue(new Error('offline'));
    vi.mocked(rig.deps.userRepository.fetchProfileState).mockRejectedValue(new Error('offline'));
    await expect(rig.controller.init()).resolves.toBeUndefined();
    expect(rig.controller.loading.value).toBe(false);
  });
});

describe('selection', () => {
  // Fills the list through a real load, so the tests work on the very vehicle objects that the
  // controller holds.
  async function listed(): Promise<HomeRig> {
    const rig = homeRig();
    vi.mocked(rig.deps.vehicleRepository.getNearByVehicles).mockResolvedValue(
      ok([vehicleJson(1), vehicleJson(2)]),
    );
    await rig.controller.fetchNearByVehicles('L', null);
    return rig;
  }

  it('adding twice holds the vehicle twice; one removal by id removes both; each notifies', async () => {
    const { controller } = await listed();
    const [a, b] = controller.nearByVehicles.value!.nearByVehicleList;
    const seen: number[] = [];
    controller.selectedVehiclesList.subscribe((items) => seen.push(items.length));
    const list = controller.selectedVehiclesList;
    controller.addToSelectedVehicleList(a);
    controller.addToSelectedVehicleList(a);
    controller.addToSelectedVehicleList(b);
    controller.removeFromSelectedVehicleList(a);
    // One entry for each call, as a change and its refresh give a single notice. The last step
    // drops from 3 to 1 because both entries of the first vehicle go at once.
    expect(seen).toEqual([1, 2, 3, 1]);
    expect(controller.selectedVehiclesList.items).toEqual([b]);
    expect(controller.selectedVehiclesList).toBe(list);
  });

  // Two missing ids don't count as a match; without an id only the same object does. Comparing
  // null with null would have removed both of the first two vehicles.
  it('unticking a vehicle without an id removes that vehicle only, not the others without one', async () => {
    const rig = homeRig();
    vi.mocked(rig.deps.vehicleRepository.getNearByVehicles).mockResolvedValue(
      ok([vehicleJson(1, { id: null }), vehicleJson(2, { id: null }), vehicleJson(3)]),
    );
    await rig.controller.fetchNearByVehicles('L', null);
    const { controller } = rig;
    const [a, b, c] = controller.nearByVehicles.value!.nearByVehicleList;
    for (const v of [a, b, c]) controller.addToSelectedVehicleList(v);
    controller.removeFromSelectedVehicleList(a);
    expect(controller.selectedVehiclesList.items).toEqual([b, c]);
    expect(controller.selectedVehiclesList.items[0]).toBe(b);
  });

  it('select all takes the listed objects themselves and marks them; deselect all clears both', async () => {
    const { controller } = await listed();
    const vehicles = controller.nearByVehicles.value!.nearByVehicleList;
    let republished = 0;
    controller.nearByVehicles.subscribe(() => republished++);
    controller.selectAllVehicles();
    expect(controller.selectAll.value).toBe(true);
    expect(controller.selectedVehiclesList.items).toEqual(vehicles);
    expect(controller.selectedVehiclesList.items[0]).toBe(vehicles[0]);
    expect(vehicles.map((v) => v.isSelected)).toEqual([true, true]);
    controller.deSelectAllVehicles();
    expect([controller.selectAll.value, controller.selectedVehiclesList.length]).toEqual([false, 0]);
    expect(vehicles.map((v) => v.isSelected)).toEqual([false, false]);
    // One notice for each of the two calls. The flags are changed inside the listed vehicles while
    // the model stays the same object, so subscribers learn of it only through the refresh.
    expect(republished).toBe(2);
  });

  // The flag is raised before the list is looked at, so it doesn't depend on there being vehicles.
  it('select all with no list loaded leaves the selection empty and selectAll set', () => {
    const { controller } = homeRig();
    controller.selectAllVehicles();
    expect([controller.selectAll.value, controller.selectedVehiclesList.length]).toEqual([true, 0]);
  });

  it('a nearby load clears the selection and every selected flag before it sends', async () => {
    const rig = await listed();
    const { controller } = rig;
    controller.selectAllVehicles();
    const vehicles = controller.nearByVehicles.value!.nearByVehicleList;
    vi.mocked(rig.deps.vehicleRepository.getNearByVehicles).mockImplementationOnce(async () => {
      expect(controller.selectedVehiclesList.length).toBe(0);
      expect(vehicles.some((v) => v.isSelected)).toBe(false);
      expect(controller.selectAll.value).toBe(false);
      return ok([]);
    });
    await controller.fetchNearByVehicles('L', null);
  });
});

describe('page state', () => {
  it('mode, layout, filter button and reloading flag', () => {
    const { controller } = homeRig();
    expect([controller.homePageMode.value, controller.homePageType.value]).toEqual([
      HomePageMode.PICKUP,
      HomePageType.MAP,
    ]);
    controller.changeHomePageMode(HomePageMode.DROPOFF);
    controller.changeHomePageType(HomePageType.LIST);
    controller.changeFilterButtonState(true);
    // Only raises the flag; lowering it is left to the answer of a vehicle or release spot load,
    // and none runs here, so it is still true below.
    controller.enableReloading();
    expect([
      controller.homePageMode.value,
      controller.homePageType.value,
      controller.filterOn.value,
      controller.reLoading.value,
    ]).toEqual([HomePageMode.DROPOFF, HomePageType.LIST, true, true]);
  });
});
