/*
 * Registers one controller, ends the session and checks that the registry has let it go.
 */
import { endSession } from '../../../core/session';
import { Get } from '../../../platform/state';
import { HomeController } from './home_controller';
import { homeRig } from './home_test_kit';

describe('HomeController at session end', () => {
  afterEach(() => Get.reset());

  it('is removed from the registry, so the next operator gets a fresh one', () => {
    const first = homeRig().controller;
    Get.put(HomeController, () => first);
    endSession();
    expect(Get.isRegistered(HomeController)).toBe(false);
    const next = homeRig().controller;
    // `put` hands back the registered instance, so getting `next` shows that `first` was not kept.
    expect(Get.put(HomeController, () => next)).toBe(next);
  });
});
