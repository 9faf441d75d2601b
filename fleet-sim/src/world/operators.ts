/*
 * Keeps one record per phone number in the world's operator map and turns it into the profile and
 * profile-state answers. Both answers start at operatorWorld, which makes the record the first
 * time a phone is asked for, so even a read can add an entry. Pending tasks and reservations are
 * worked out per call from the fleet's task list, the owner map and the reservation map.
 * profileAnswer builds on profileStateAnswer, so the two report the same live figures.
 */
import type { ProfileModelJson } from '../../../src/data/models/profile_model';
import type { ProfileStateModelJson } from '../../../src/data/models/profile_state_model';
import type { ReservationSpotJson } from '../../../src/data/models/reservation_spot';
import type { TaskItemJson } from '../../../src/data/models/task_item';
import { OPERATOR, findReleaseSpot } from '../seed';
import type { SimState } from '../state';
import type { OperatorWorld, Reservation } from './world';

/** The operator's records; the seeded operator starts with the seed's profile and counters. */
export function operatorWorld(state: SimState, phone: string): OperatorWorld {
  let record = state.world.operators.get(phone);
  if (record) return record;
  const { fleet } = state;
  if (phone === OPERATOR.phone_number) {
    const seeded = fleet.profileState;
    // The nested general_settings gets its own copy: spreading the profile alone would leave the
    // record and the fleet sharing that object.
    record = {
      phone,
      userId: OPERATOR.id,
      profile: { ...fleet.profile, general_settings: { ...fleet.profile.general_settings } },
      counters: {
        tasksCancelled: seeded.tasks_cancelled ?? 0,
        tasksDropped: seeded.tasks_dropped ?? 0,
        tasksPicked: seeded.tasks_picked ?? 0,
        totalAmount: seeded.total_amount,
        totalPoint: seeded.total_point ?? 0,
      },
      workflowVehicleId: seeded.workflow_vehicle_id ?? null,
    };
  } else {
    // For example "+1 555-0100" gives the user id "op-15550100" and the name "Operator 0100",
    // while the record stays keyed by the phone exactly as passed.
    const digits = phone.replace(/\D/g, '');
    record = {
      phone,
      userId: `op-${digits}`,
      profile: {
        user_id: `op-${digits}`,
        full_name: `Operator ${digits.slice(-4)}`,
        phone_number: phone,
        email: null,
        birthday: null,
        profile_pic: null,
        gender: null,
        job_type: 'FULL_TIME',
        payment_account_name: null,
        payment_account_number: null,
        general_settings: { ...fleet.profile.general_settings },
      },
      counters: { tasksCancelled: 0, tasksDropped: 0, tasksPicked: 0, totalAmount: 0, totalPoint: 0 },
      workflowVehicleId: null,
    };
  }
  state.world.operators.set(phone, record);
  return record;
}

/** The operator with this user id, if one has signed in (or is the seeded one). */
export function phoneOfUser(state: SimState, userId: string): string | null {
  // The seeded operator is matched by constant because his record may not be in the map yet;
  // anyone else is found only once operatorWorld has made a record.
  if (userId === OPERATOR.id) return OPERATOR.phone_number;
  for (const record of state.world.operators.values()) if (record.userId === userId) return record.phone;
  return null;
}

/** The operator's task list, in the order the tasks were made. */
export function tasksOf(state: SimState, phone: string): TaskItemJson[] {
  return state.fleet.tasks.filter((task) => task.id && state.world.taskOwners.get(task.id) === phone);
}

/** The operator's reservation that is still running, dropping any that ran out. */
export function activeReservation(state: SimState, phone: string, now = Date.now()): Reservation | null {
  let found: Reservation | null = null;
  for (const [id, reservation] of state.world.reservations) {
    // This clears expired reservations of every operator, not just this one, and an expiry exactly
    // at `now` counts as run out. A Map allows deleting the current entry while it is being
    // iterated.
    if (reservation.expiresAt <= now) state.world.reservations.delete(id);
    else if (reservation.phone === phone) found = reservation;
  }
  return found;
}

/**
 * Rounds up, so 1500 ms left reads as 2 and 1 ms as 1; a time already past gives 0.
 */
export function secondsLeft(reservation: Reservation, now = Date.now()): number {
  return Math.max(0, Math.ceil((reservation.expiresAt - now) / 1000));
}

function reservedSpotJson(
  state: SimState,
  reservation: Reservation,
  now: number,
): ReservationSpotJson | null {
  const spot = findReleaseSpot(state.fleet, reservation.spotId);
  if (!spot) return null;
  // The reservation's own id: a cancel from the profile state sends it.
  return { ...spot, id: reservation.id, reservation_time_left: secondsLeft(reservation, now) };
}

export function profileStateAnswer(state: SimState, phone: string, now = Date.now()): ProfileStateModelJson {
  const record = operatorWorld(state, phone);
  const pending = tasksOf(state, phone).length;
  // The same `now` serves the expiry check and the seconds, so a reservation returned here has at
  // least 1 second left.
  const reservation = activeReservation(state, phone, now);
  const { counters } = record;
  return {
    reservation: reservation ? reservedSpotJson(state, reservation, now) : null,
    workflow_vehicle_id: record.workflowVehicleId,
    reservation_time_left: reservation ? secondsLeft(reservation, now) : 0,
    tasks_cancelled: counters.tasksCancelled,
    tasks_dropped: counters.tasksDropped,
    tasks_picked: counters.tasksPicked,
    tasks_todo: pending,
    total_amount: counters.totalAmount,
    total_pending_tasks: pending,
    total_point: counters.totalPoint,
  };
}

export function profileAnswer(state: SimState, phone: string, now = Date.now()): ProfileModelJson {
  const record = operatorWorld(state, phone);
  const live = profileStateAnswer(state, phone, now);
  // The live keys come after the spread so that they win over keys of the same name in the stored
  // profile.
  return {
    ...record.profile,
    total_pending_tasks: live.total_pending_tasks,
    total_point: live.total_point,
    tasks_todo: live.tasks_todo,
    total_amount: live.total_amount,
    reservation_time_left: live.reservation_time_left,
    reservation: live.reservation,
  };
}
