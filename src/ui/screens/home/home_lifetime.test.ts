/*
 * Checks when a home controller reacts to the socket, across registry membership, holds by screens
 * and the end of the session. Each table row applies one step to a registered controller, then
 * compares isListening, the requests that two socket events cause, and the listeners left on the
 * channels. The last two cases close the reserved sheet and expect the profile state to be loaded
 * again.
 */
import { endSession } from '../../../core/session';
import { TaskAssignedResponse } from '../../../data/models/task_assigned_response';
import { Get } from '../../../platform/state';
import { HomeController } from './home_controller';
import { homeRig, ok, settle, type HomeRig } from './home_test_kit';

// The registry outlives a single test, so a controller left in it would be found by the next one.
afterEach(() => {
  Get.reset();
});

const stateJson = {
  total_amount: 0,
  total_pending_tasks: 4,
  reservation: { id: 'spot-1', name: 'G', coordinate: '1,2' },
};

/** What one refresh of the channels and one task event make the controller send. */
async function reactions(rig: HomeRig): Promise<{ profileStates: number; vehicleReloads: number }> {
  const profileStates = vi.mocked(rig.deps.userRepository.fetchProfileState);
  const reloads = vi.mocked(rig.deps.vehicleRepository.fetchVehicle);
  // Calls made by earlier steps are forgotten here so that only the two events below are counted;
  // mockClear keeps the mocked answers.
  profileStates.mockClear();
  reloads.mockClear();
  rig.socket.refreshNeeded.value += 1;
  rig.socket.taskAssignedResponse.value = new TaskAssignedResponse(
    `t${rig.socket.refreshNeeded.value}`,
    'QR1',
  );
  await settle();
  return { profileStates: profileStates.mock.calls.length, vehicleReloads: reloads.mock.calls.length };
}

function registered(): HomeRig {
  const rig = homeRig();
  Get.put(HomeController, () => rig.controller);
  return rig;
}

describe('home controller lifetime', () => {
  it.each<[string, (rig: HomeRig) => void, boolean]>([
    ['never held, registered', () => {}, true],
    ['never held, taken out of the registry', () => Get.delete(HomeController), false],
    [
      'held by the home screen, taken out of the registry by a list',
      (rig) => {
        // The hold has to come first: with no holder, leaving the registry would retire the
        // controller at once.
        rig.controller.hold();
        Get.delete(HomeController);
      },
      true,
    ],
    ['held by a list that closed, still registered', (rig) => rig.controller.hold()(), false],
    [
      'let go by a closing home screen, held again by the next one',
      (rig) => {
        // hold()() takes a hold and releases it immediately. The holders go 0, 1, 0, which stops
        // the listening, and the next hold subscribes anew.
        rig.controller.hold()();
        rig.controller.hold();
      },
      true,
    ],
    [
      'released twice by the one screen while another still holds it',
      (rig) => {
        // The holders go 1, 2, then 1 after the first release. Counting the second release as well
        // would reach 0 and cut off the screen that still holds it.
        rig.controller.hold();
        const release = rig.controller.hold();
        release();
        release();
      },
      true,
    ],
    [
      'held when the session ends',
      (rig) => {
        rig.controller.hold();
        endSession();
      },
      false,
    ],
  ])('%s: listens %s', async (_name, step, listens) => {
    const rig = registered();
    vi.mocked(rig.deps.userRepository.fetchProfileState).mockResolvedValue(ok({ total_amount: 0 }));
    step(rig);
    expect(rig.controller.isListening).toBe(listens);
    const n = listens ? 1 : 0;
    expect(await reactions(rig)).toEqual({ profileStates: n, vehicleReloads: n });
    // One that listens no more lets the socket go, so its channels may close.
    expect(rig.socket.refreshNeeded.listenerCount + rig.socket.taskAssignedResponse.listenerCount).toBe(
      listens ? 2 : 0,
    );
  });

  it('a held controller out of the registry still loads the state again when its reserved sheet closes', async () => {
    const rig = registered();
    vi.mocked(rig.deps.userRepository.fetchProfileState).mockResolvedValue(ok(stateJson));
    rig.controller.hold();
    await rig.controller.fetchProfileState();
    Get.delete(HomeController);
    rig.reservedSheet.close();
    await settle();
    expect(rig.deps.userRepository.fetchProfileState).toHaveBeenCalledTimes(2);
    // The reloaded state still contains the reservation, so the sheet opens a second time.
    expect(rig.opened).toEqual(['reserved spot-1', 'reserved spot-1']);
    expect(rig.controller.profileStateData.value?.totalPendingTasks).toBe(4);
  });

  it('a list controller that stopped listening is still whole for later callers: its sheet reloads', async () => {
    const rig = registered();
    vi.mocked(rig.deps.userRepository.fetchProfileState).mockResolvedValue(ok(stateJson));
    // Held and let go, the controller no longer listens but is still registered, so it is not
    // retired. The reload after the sheet closes must not depend on listening.
    rig.controller.hold()();
    await rig.controller.fetchProfileState();
    rig.reservedSheet.close();
    await settle();
    expect(rig.deps.userRepository.fetchProfileState).toHaveBeenCalledTimes(2);
  });
});
