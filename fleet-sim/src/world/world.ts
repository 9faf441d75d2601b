import type { ProfileModelJson } from '../../../src/data/models/profile_model';
import { OPERATOR, type Seed } from '../seed';
import type { InspectionJob } from './inspection_job';

export interface Counters {
  tasksCancelled: number;
  tasksDropped: number;
  tasksPicked: number;
  totalAmount: number;
  totalPoint: number;
}

/** One signed-in operator's own records; made on first use. */
export interface OperatorWorld {
  phone: string;
  userId: string;
  /** The profile's own keys; counters and reservation are filled in per answer. */
  profile: ProfileModelJson;
  counters: Counters;
  /** The vehicle whose battery swap the operator has under way. */
  workflowVehicleId: string | null;
}

export interface Reservation {
  id: string;
  phone: string;
  spotId: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface StoredFile {
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface World {
  operators: Map<string, OperatorWorld>;
  /** Task id → phone number of the operator whose task list holds it. */
  taskOwners: Map<string, string>;
  /** Reservation id → reservation (expired ones are dropped when next looked at). */
  reservations: Map<string, Reservation>;
  /** Media path ("/media/...") → an uploaded file. */
  uploads: Map<string, StoredFile>;
  /** Inspection job id → job. */
  inspections: Map<string, InspectionJob>;
  /** Submitted inspections and repairs send no event, so the app's status check must end them. */
  withholdSubmittedEvents: boolean;
  /** A counter that keeps upload names apart. */
  uploadSeq: number;
}

export function createWorld(fleet: Seed): World {
  const taskOwners = new Map<string, string>();
  for (const task of fleet.tasks ?? []) if (task.id) taskOwners.set(task.id, OPERATOR.phone_number);
  return {
    operators: new Map(),
    taskOwners,
    reservations: new Map(),
    uploads: new Map(),
    inspections: new Map(),
    withholdSubmittedEvents: false,
    uploadSeq: 0,
  };
}
