/*
 * Runs a real controller against a fake repository, so a test decides when and how each execute
 * call is answered. A test gives `swapKit` the start answer, awaits `begin` to load the steps,
 * then passes results in through `answer` and reads `executed`, `toasts` and `statuses`. `begin`
 * and `answer` both settle by advancing the mocked clock, so fake timers must be on before either
 * is called.
 */
import { vi } from 'vitest';
import { left, right } from '../../../../core/either';
import type { ApiResult } from '../../../../data/network/api_provider';
import { ErrorModel } from '../../../../data/network/error_model';
import { ResponseObject } from '../../../../data/network/response_object';
import { Observable } from '../../../../platform/state';
import { SwapBatteryController, type SwapBatteryRequests } from './swap_battery_controller';

export type StepJson = { title?: string; code?: string; status?: string; mode?: string };

export const auto = (code: string, status = 'PENDING'): StepJson => ({
  title: code,
  code,
  status,
  mode: 'automatic',
});
export const manual = (code: string, status = 'PENDING'): StepJson => ({
  title: code,
  code,
  status,
  mode: 'manual',
});

interface Pending {
  code: string;
  answer: (result: ApiResult) => void;
}

/**
 * Success sits on the left side and failure on the right, the way the controller tells them apart.
 */
export const ok = (data: unknown): ApiResult => left(new ResponseObject(200, data));
export const COMPLETED_ANSWER = ok({ status: 'COMPLETED' });
export const failure = (detail: string | null = 'boom'): ApiResult => right(new ErrorModel({ detail }));

/** A controller over a stand-in repository whose execute calls wait until the test answers them. */
export function swapKit(start: ApiResult) {
  const pending: Pending[] = [];
  const executed: string[] = [];
  const toasts: string[] = [];
  const repository: SwapBatteryRequests = {
    fetchSwipeBatteryTasks: vi.fn(async () => start),
    executeIOTStatus: vi.fn(
      (_id: string, code: string) =>
        new Promise<ApiResult>((answer) => {
          // The promise stays open after this, which keeps the controller's `processLoading` true
          // until the test answers.
          executed.push(code);
          pending.push({ code, answer });
        }),
    ),
    submitSwipeBatteryFlow: vi.fn(async () => ok({ id: 'wf-1', status: 'COMPLETED' })),
  };
  const controller = new SwapBatteryController({ repository, toast: (message) => toasts.push(message) });
  const events = new Observable<string | null>(null);
  controller.listenToWorkflow(events);

  // Zero milliseconds lets promise callbacks run without moving the countdown or the delayed
  // workflow reaction.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    controller,
    repository,
    executed,
    pending,
    toasts,
    events,
    settle,
    async begin(vehicleId = 'v-1') {
      await controller.fetchSwipeBatteryTasks(vehicleId);
      await settle();
    },
    /** Answers the oldest (or, with `newest`, the latest) execute call still waiting. */
    async answer(result: ApiResult, newest = false) {
      // With calls A and B waiting, `newest` answers B and leaves A to arrive late.
      const call = newest ? pending.pop() : pending.shift();
      if (!call) throw new Error('no execute call is waiting');
      call.answer(result);
      await settle();
    },
    statuses: () => controller.taskItems.items.map((step) => step.status ?? ''),
  };
}
