import { randomUUID } from 'node:crypto';
import type { World } from './world';

/** How an automatic step is confirmed: in the execute answer, or later by a workflow message. */
export type Confirmation = 'answer' | 'message';

export interface ScriptStep {
  title: string;
  code: string;
  mode: 'automatic' | 'manual';
  confirm: Confirmation;
}

/** The battery swap as the sim runs it, in order. */
export const SWAP_SCRIPT: readonly ScriptStep[] = [
  { title: 'Unlock battery box', code: 'UNLOCK_BATTERY', mode: 'automatic', confirm: 'answer' },
  { title: 'Replace the battery', code: 'REPLACE_BATTERY', mode: 'manual', confirm: 'answer' },
  { title: 'Lock battery box', code: 'LOCK_BATTERY', mode: 'automatic', confirm: 'message' },
  { title: 'Change vehicle to Active', code: 'VEHICLE_ACTIVE', mode: 'automatic', confirm: 'answer' },
  { title: 'Lock vehicle', code: 'LOCK_VEHICLE', mode: 'automatic', confirm: 'message' },
];

export interface WorkflowStep extends ScriptStep {
  status: 'PENDING' | 'PROCESSING' | 'COMPLETED';
}

export interface Workflow {
  id: string;
  vehicleId: string;
  phone: string;
  status: 'IN_PROGRESS' | 'COMPLETED';
  steps: WorkflowStep[];
}

/** Failures on demand, set through the control interface. */
export interface WorkflowSettings {
  /** Step code → how many of its next execute calls fail. */
  failExecute: Record<string, number>;
  /** Step code → how many of its next runs send no confirmation message. */
  withholdConfirm: Record<string, number>;
  /** How many of the next complete calls fail. */
  failComplete: number;
  /** The statuses the next complete calls answer with (200, one each) while the workflow goes on running. */
  completeStatuses: string[];
  /** The wait before a confirmation message. */
  confirmDelayMs: number;
}

export const DEFAULT_WORKFLOW_SETTINGS: WorkflowSettings = {
  failExecute: {},
  withholdConfirm: {},
  failComplete: 0,
  completeStatuses: [],
  confirmDelayMs: 300,
};

interface WorkflowBook {
  workflows: Map<string, Workflow>;
  settings: WorkflowSettings;
}

// Kept beside the world, so a reset (a new world) starts them over too.
const books = new WeakMap<World, WorkflowBook>();

export function workflowBook(world: World): WorkflowBook {
  let book = books.get(world);
  if (!book) {
    book = { workflows: new Map(), settings: structuredClone(DEFAULT_WORKFLOW_SETTINGS) };
    books.set(world, book);
  }
  return book;
}

/** The vehicle's workflow that is still open, or a new one. */
export function openWorkflow(world: World, vehicleId: string, phone: string): Workflow {
  const { workflows } = workflowBook(world);
  for (const workflow of workflows.values()) {
    if (workflow.vehicleId === vehicleId && workflow.status === 'IN_PROGRESS') {
      workflow.phone = phone;
      return workflow;
    }
  }
  const workflow: Workflow = {
    id: randomUUID(),
    vehicleId,
    phone,
    status: 'IN_PROGRESS',
    steps: SWAP_SCRIPT.map((step) => ({ ...step, status: 'PENDING' })),
  };
  workflows.set(workflow.id, workflow);
  return workflow;
}

/** Takes one use of a per-code count; true when there was one. */
export function takeOne(counts: Record<string, number>, code: string): boolean {
  const left = counts[code] ?? 0;
  if (left <= 0) return false;
  counts[code] = left - 1;
  return true;
}

export function workflowJson(workflow: Workflow): object {
  return {
    id: workflow.id,
    status: workflow.status,
    vehicle_id: workflow.vehicleId,
    items: workflow.steps.map((step) => ({
      title: step.title,
      code: step.code,
      status: step.status,
      mode: step.mode,
    })),
  };
}
