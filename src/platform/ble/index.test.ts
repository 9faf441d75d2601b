/*
 * Checks which central the module picked when it was loaded, and that the window control acts on
 * that same instance. The steps share this one central, so faults and prerequisites carry over
 * from step to step.
 */
import { bleCentral, SIMULATED_LOCKS } from './index';
import { SimulatedBleCentral } from './simulated';

describe('Bluetooth central selection', () => {
  it('uses the simulated lock in development and exposes its control', async () => {
    expect(bleCentral).toBeInstanceOf(SimulatedBleCentral);
    const control = window.__simLock;
    expect(control?.locks().map((l) => l.id)).toEqual(SIMULATED_LOCKS.map((l) => l.id));
    // Passing an id limits the fault to that lock.
    control?.setFaults({ dropReplies: true }, SIMULATED_LOCKS[0].id);
    expect(control?.locks()[0].faults.dropReplies).toBe(true);
    control?.clearFaults();
    expect(control?.locks()[0].faults.dropReplies).toBe(false);
    control?.setPrerequisites(['locationPermission']);
    expect(await bleCentral.missingPrerequisites()).toEqual(['locationPermission']);
    // Nothing secret in what tests can read.
    expect(JSON.stringify(control?.locks())).not.toMatch(/credential|"key"/);
  });
});
