/*
 * Checks that three controllers hold back a request when an id is blank and send it when the ids
 * are present. Each test builds its own rig, whose stubs write every request and toast into
 * arrays, so the assertions compare what went out and what the user was told.
 */
import { left } from '../../../core/either';
import { Task } from '../../../domain/entities/task';
import { VehicleFault } from '../../../domain/entities/vehicle_fault';
import { TaskItemController } from './task_item_controller';
import { VehicleFaultController, VehicleFaultItemController } from './vehicle_fault_controller';

// An empty id names nothing: "?vehicle_id=" would ask for the whole fleet's faults,
// "bikefaults//" and "tasks//" for no record. No request goes out; the failure shows.

function rig() {
  const sent: string[] = [];
  const toasts: [string, boolean][] = [];
  const toast = (message: string, isError: boolean) => toasts.push([message, isError]);
  // Passed as a factory, as the controllers expect; each object it returns writes to the same sent
  // array.
  const repository = () => ({
    fetchVehicleFault: async (vehicleId: string) => {
      sent.push(`faults of ${vehicleId}`);
      return left(new VehicleFault([]));
    },
    resolveVehicleFault: async (faultId: string) => {
      sent.push(`resolve ${faultId}`);
      return left(undefined);
    },
  });
  const updateTaskAssignee = async (taskId: string, userId: string) => {
    sent.push(`assign ${taskId} to ${userId}`);
    return left(new Task(taskId, '', '', '', '', null));
  };
  return {
    sent,
    toasts,
    faults: new VehicleFaultController({ repository, toast }),
    fault: new VehicleFaultItemController({ repository, toast }),
    task: new TaskItemController({ updateTaskAssignee, toast }),
  };
}

/**
 * Derived from rig(), so the table's callbacks stay in step with what it returns.
 */
type Rig = ReturnType<typeof rig>;

describe('requests without an id', () => {
  // Each row holds a name, the call to make and the exact toast text. The fault rows cover an
  // empty and a blank id; the task rows leave out first the task id, then the user id. The task
  // controller's text ends in an exclamation mark and the fault controllers' does not, so the two
  // are not interchangeable.
  it.each<[string, (r: Rig) => Promise<void>, string]>([
    ['the fault list of a record without id', (r) => r.faults.getVehicleFault(''), 'something went wrong'],
    ['resolving a fault without id', (r) => r.fault.resolveVehicleFault(' '), 'something went wrong'],
    [
      '"Assign to me" on a task without id',
      (r) => r.task.updateTaskAssignee('', 'u1'),
      'something went wrong!',
    ],
    [
      '"Assign to me" with no profile loaded',
      (r) => r.task.updateTaskAssignee('t1', ''),
      'something went wrong!',
    ],
  ])('%s sends nothing and shows the failure', async (_name, act, failure) => {
    const r = rig();
    await act(r);
    expect(r.sent).toEqual([]);
    // Exactly one toast is expected, flagged as an error; a second one would fail the comparison.
    expect(r.toasts).toEqual([[failure, true]]);
    // A refused call must not leave a busy flag set, or its view would go on showing work that is
    // not running.
    expect([r.faults.loading.value, r.task.busy.value, r.fault.resolving.value]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // The counterpart to the table: a guard that refused everything would pass there but fail here.
  // Each call is awaited before the next, which fixes the order of the entries.
  it('with ids, each request goes out', async () => {
    const r = rig();
    await r.faults.getVehicleFault('v1');
    await r.fault.resolveVehicleFault('f1');
    await r.task.updateTaskAssignee('t1', 'u1');
    expect(r.sent).toEqual(['faults of v1', 'resolve f1', 'assign t1 to u1']);
  });
});
