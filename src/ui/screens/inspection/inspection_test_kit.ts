// Stand-ins for the inspection and repair forms' tests: requests answered by the test, one at a time.
import { vi } from 'vitest';
import { ToastType } from '../../../utils/enums';
import { left, right } from '../../../core/either';
import { SocketController } from '../../../core/socket_controller';
import type { ApiResult } from '../../../data/network/api_provider';
import { ErrorModel } from '../../../data/network/error_model';
import { ResponseObject } from '../../../data/network/response_object';
import type { SocketClient } from '../../../platform/socket';
import type { HomeController } from '../home/home_controller';
import { VehicleRepairController } from '../repair/vehicle_repair_controller';
import { VehicleRepairScreenState } from '../repair/vehicle_repair_screen_state';
import { InspectRepairData } from './models/inspectionRepairSocketModel';
import { VehicleInspectionController } from './vehicle_inspection_controller';
import { VehicleInspectionScreenState } from './vehicle_inspection_screen_state';

export interface PendingCall {
  name: string;
  args: unknown[];
  resolve(result: ApiResult): void;
}

export const ok = (body: unknown = {}): ApiResult => left(new ResponseObject(200, body));
export const failed = (detail: string | null): ApiResult => right(new ErrorModel({ detail }));
/** A 2xx whose body could not be read: the server took the request all the same. */
export const unreadable2xx = (): ApiResult =>
  right(new ErrorModel({ detail: 'Unexpected error occurred', status: 200 }));

/** Every request waits until the test answers it; `calls` keeps them in the order sent. */
export class ScriptedRequests {
  readonly calls: PendingCall[] = [];

  /** A request method that records its call and waits for an answer. */
  method(name: string): (...args: unknown[]) => Promise<ApiResult> {
    return (...args: unknown[]) =>
      new Promise<ApiResult>((resolve) => this.calls.push({ name, args, resolve }));
  }

  /** "name arg" of every call so far. */
  get sent(): string[] {
    return this.calls.map((call) => [call.name, ...call.args.map((a) => JSON.stringify(a))].join(' '));
  }

  last(name?: string): PendingCall {
    const call = name === undefined ? this.calls.at(-1) : this.calls.filter((c) => c.name === name).at(-1);
    if (!call) throw new Error(`no call${name ? ` of ${name}` : ''} yet`);
    return call;
  }

  /** Answers the last call and lets the code behind it run on. */
  async answer(result: ApiResult, name?: string): Promise<void> {
    this.last(name).resolve(result);
    await flush();
  }
}

/** Lets pending promise continuations run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A home controller that only records marker updates. */
export function fakeHomeController(
  update: (vehicleId: string, status?: string | null) => Promise<void> = async () => {},
) {
  const markers: [string, string | null | undefined][] = [];
  const home = {
    onInit() {},
    onClose() {},
    updateMarkerForInspectionRepairStatus: vi.fn(async (vehicleId: string, status?: string | null) => {
      markers.push([vehicleId, status]);
      await update(vehicleId, status);
    }),
  };
  return { home: home as unknown as HomeController, markers };
}

const silentClient: SocketClient = {
  connect: () => {
    throw new Error('no channel in unit tests');
  },
};

/** A socket controller whose events the test sets. */
export function quietSocket(): SocketController {
  return new SocketController({ client: silentClient });
}

export const event = (id: string | null, status: string | null) => new InspectRepairData(id, status, 'u1');

/** Toasts as [colour, text]: the controllers' red ones and the screens' own. */
function toastSinks() {
  const toasts: [string, string][] = [];
  return {
    toasts,
    controllerToast: (message: string, isError: boolean) => toasts.push([isError ? 'red' : 'grey', message]),
    screenToast: (message: string, type: ToastType) =>
      toasts.push([type === ToastType.SUCCESS ? 'green' : 'red', message]),
  };
}

/** An inspection form's state for vehicle "v1" over scripted requests, not opened yet. */
export function inspectionFormKit(options: { markerUpdate?: () => Promise<void> } = {}) {
  const requests = new ScriptedRequests();
  const { toasts, controllerToast, screenToast } = toastSinks();
  const controller = new VehicleInspectionController({
    repository: {
      startVehicleInspection: requests.method('start'),
      submitSubInspection: requests.method('inspect'),
      submitInspection: requests.method('submit'),
      checkInspectionStatus: requests.method('check'),
    },
    toast: controllerToast,
  });
  const { home, markers } = fakeHomeController(options.markerUpdate);
  const socket = quietSocket();
  const state = new VehicleInspectionScreenState('v1', {
    makeController: () => controller,
    makeHomeController: () => home,
    replaceSocket: () => socket,
    toast: screenToast,
  });
  return { requests, toasts, controller, state, socket, markers };
}

/** A repair form's state for vehicle "v1" over scripted requests, not opened yet. */
export function repairFormKit() {
  const requests = new ScriptedRequests();
  const { toasts, controllerToast, screenToast } = toastSinks();
  const controller = new VehicleRepairController({
    repository: {
      getVehicleRepairInfo: requests.method('job'),
      submitRepairSubParts: requests.method('repair'),
      submitRepair: requests.method('submit'),
      checkInspectionStatus: requests.method('check'),
    },
    toast: controllerToast,
  });
  const { home, markers } = fakeHomeController();
  const socket = quietSocket();
  const state = new VehicleRepairScreenState('v1', {
    makeController: () => controller,
    makeHomeController: () => home,
    replaceSocket: () => socket,
    toast: screenToast,
  });
  return { requests, toasts, controller, state, socket, markers };
}
