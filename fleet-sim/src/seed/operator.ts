/*
 * Supplies the operator's identity and two JSON views of the same person, a full profile and a
 * smaller state record, both built from one pending-task count. The point and amount totals are
 * written out in each builder, so they agree only while both are edited together.
 */
import type { ProfileModelJson } from '../../../src/data/models/profile_model';
import type { ProfileStateModelJson } from '../../../src/data/models/profile_state_model';

export const OPERATOR = {
  id: 'op-1',
  full_name: 'Karim Hossain',
  phone_number: '+8801711000001',
} as const;

/**
 * Both pending counters take the same argument, so they cannot drift apart.
 */
export function makeProfile(pendingTasks: number): ProfileModelJson {
  return {
    user_id: OPERATOR.id,
    full_name: OPERATOR.full_name,
    phone_number: OPERATOR.phone_number,
    email: 'karim.hossain@example.com',
    birthday: '1994-06-12',
    profile_pic: null,
    gender: 'M',
    job_type: 'FULL_TIME',
    payment_account_name: 'bKash',
    payment_account_number: '01711000001',
    general_settings: {
      check_inside_drop_off_area: true,
      drop_off_photo_required: true,
      is_reservation_required: true,
      release_spot_reservation_time_in_min: 15,
    },
    total_pending_tasks: pendingTasks,
    total_point: 412,
    tasks_todo: pendingTasks,
    total_amount: 1850.5,
    reservation_time_left: 0,
    reservation: null,
  };
}

/** No reservation and no battery swap under way at start; the counters follow the task list. */
export function makeProfileState(pendingTasks: number): ProfileStateModelJson {
  // Picked minus dropped equals the pending count: with 3 pending tasks, 40 picked and 37 dropped
  // leave 3 to do.
  return {
    reservation: null,
    workflow_vehicle_id: null,
    reservation_time_left: 0,
    tasks_cancelled: 2,
    tasks_dropped: 37,
    tasks_picked: 37 + pendingTasks,
    tasks_todo: pendingTasks,
    total_amount: 1850.5,
    total_pending_tasks: pendingTasks,
    total_point: 412,
  };
}
