/*
 * Checks that the service locator builds a new `VehicleDetailsCubit` for each `get` instead of
 * sharing one, and that it starts in `VehicleDetailsInitial`. The locators must be set up before
 * the first `get`.
 */
import { setUpServiceLocators, sl } from '../../../di/service_locator';
import { VehicleDetailsCubit } from './vehicle_details_cubit';
import { VehicleDetailsInitial } from './vehicle_details_state';

describe('VehicleDetailsCubit', () => {
  it('the service locator makes a new one at every request, in its initial state', async () => {
    await setUpServiceLocators();
    const first = sl.get(VehicleDetailsCubit);
    expect(first).not.toBe(sl.get(VehicleDetailsCubit));
    expect(first.state).toBeInstanceOf(VehicleDetailsInitial);
  });
});
