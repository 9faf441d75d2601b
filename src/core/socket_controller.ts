import { getAccessToken } from '../business_logics/services/hive_services';
import { config } from '../config';
import { BulkDropResponseModel } from '../data/models/bulk_drop_response_model';
import { BulkPickupResponseModel } from '../data/models/bulk_pickup_response_model';
import { MetaDataModel } from '../data/models/meta_data_model';
import { SocketResponseModel } from '../data/models/socket_response_model';
import { TaskAssignedResponse } from '../data/models/task_assigned_response';
import { reportError } from '../platform/crash';
import {
  browserNetworkWakeups,
  defaultSocketClient,
  ReconnectingSocket,
  type NetworkWakeups,
  type BackOff,
  type ChannelState,
  type SocketClient,
  type SocketCloseInfo,
  type SocketFrame,
} from '../platform/socket';
import { Controller, Get, type PutOptions } from '../platform/state';
import { InspectRepairData } from '../ui/screens/inspection/models/inspectionRepairSocketModel';
import { Log } from '../utils/log';
import { registerSessionController, registerSessionTeardown } from './session';
import { WatchedObservable, WatchedObservableList } from './watched_observables';

export type ChannelName = 'operator-notis' | 'inspection' | 'workflow';

/** A message that could not be handled; the channel goes on with the next one. */
export class SocketMessageError extends Error {
  constructor(channel: ChannelName, message: string, options?: { cause?: unknown }) {
    super(`Realtime "${channel}": ${message}`, options);
    this.name = 'SocketMessageError';
  }
}

/** A channel that failed; carries no address (the address holds the token). */
export class SocketChannelError extends Error {
  constructor(channel: ChannelName, info: SocketCloseInfo) {
    super(`Realtime "${channel}" channel failed (code ${info.code})`);
    this.name = 'SocketChannelError';
  }
}

export interface SocketControllerOptions {
  /** Defaults to the browser's WebSocket. */
  client?: SocketClient;
  /** "ws://host" or "wss://host"; defaults to the fleet server's. */
  socketBaseUrl?: string;
  backOff?: Partial<BackOff>;
  /** Defaults to the browser's online and foreground events. */
  wakeups?: NetworkWakeups;
}

// Several channels come back together: one refresh for all of them.
const REFRESH_COALESCE_MS = 500;

/** Every controller whose channels may be open, so a log-out can close them all. */
const live = new Set<SocketController>();

/**
 * The realtime channels of the signed-in operator and the latest state they
 * brought. Channels open when the registry first hands the controller out and
 * reopen with back-off while the operator is signed in. They close at log-out,
 * or once the controller is out of the registry and nobody watches it.
 */
export class SocketController extends Controller {
  readonly bulkPickupResponses = new WatchedObservableList<BulkPickupResponseModel>(() => this.checkUnused());
  readonly bulkDropResponses = new WatchedObservableList<BulkDropResponseModel>(() => this.checkUnused());
  readonly metaData = new WatchedObservable<MetaDataModel | null>(null, () => this.checkUnused());
  readonly taskAssignedResponse = new WatchedObservable<TaskAssignedResponse | null>(null, () =>
    this.checkUnused(),
  );
  readonly inspectionSubmitted = new WatchedObservable<InspectRepairData | null>(null, () =>
    this.checkUnused(),
  );
  readonly repairSubmitted = new WatchedObservable<InspectRepairData | null>(null, () => this.checkUnused());
  /** The latest workflow message as received text; the same text twice notifies once. */
  readonly workflowEvent = new WatchedObservable<string | null>(null, () => this.checkUnused());
  /**
   * Counts up when what the channels feed should be fetched anew: a channel
   * came back after an outage (its messages meanwhile are lost), or it was
   * refused several times in a row (a signed-in request then finds out whether
   * the token was revoked, and a 401 signs out as usual).
   */
  readonly refreshNeeded = new WatchedObservable<number>(0, () => this.checkUnused());

  private readonly client: SocketClient;
  private readonly socketBaseUrl: string;
  private readonly backOff: Partial<BackOff> | undefined;
  private channel: ReconnectingSocket | null = null;
  private secondChannel: ReconnectingSocket | null = null;
  private workflowChannel: ReconnectingSocket | null = null;
  private registered = false;
  private closed = false;
  private unusedCheck: ReturnType<typeof setTimeout> | null = null;
  private readonly wakeups: NetworkWakeups;
  private stopWakeups: (() => void) | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: SocketControllerOptions = {}) {
    super();
    this.client = options.client ?? defaultSocketClient();
    this.socketBaseUrl = options.socketBaseUrl ?? config.socketBaseUrl;
    this.backOff = options.backOff;
    this.wakeups = options.wakeups ?? browserNetworkWakeups;
  }

  /** Runs when the registry first hands the controller out: opens the three channels. */
  override onInit(): void {
    if (this.closed) return;
    this.registered = true;
    live.add(this);
    this.channel = this.openChannel('operator-notis', (text) => this.onOperatorMessage(text));
    this.secondChannel = this.openChannel('inspection', (text) => this.onInspectionMessage(text));
    this.workflowChannel = this.openChannel('workflow', (text) => this.onWorkflowMessage(text));
    this.stopWakeups = this.wakeups.subscribe(() => {
      for (const channel of [this.channel, this.secondChannel, this.workflowChannel]) channel?.reconnectNow();
    });
  }

  /** Runs when deleted from the registry; the channels stay while somebody still watches. */
  override onClose(): void {
    this.registered = false;
    this.checkUnused();
  }

  clearBulPickupResponse(): void {
    this.bulkPickupResponses.clear();
  }

  clearBulkDropResponse(): void {
    this.bulkDropResponses.clear();
  }

  /**
   * A screen that held this controller lets it go. Its channels close unless
   * it is still registered (later screens look it up) or still watched; the
   * values stay readable either way.
   */
  dispose(): void {
    this.checkUnused(true);
  }

  /** True once the channels are closed for good. */
  get isClosed(): boolean {
    return this.closed;
  }

  get isRegistered(): boolean {
    return this.registered;
  }

  /** The state of each channel (for diagnostics and tests). */
  channelStates(): Record<ChannelName, ChannelState> {
    return {
      'operator-notis': this.channel?.state ?? 'idle',
      inspection: this.secondChannel?.state ?? 'idle',
      workflow: this.workflowChannel?.state ?? 'idle',
    };
  }

  /** Opens channels that could not open before (nobody was signed in then). */
  openIdleChannels(): void {
    if (this.closed) return;
    for (const channel of [this.channel, this.secondChannel, this.workflowChannel]) channel?.open();
  }

  /** Closes the three channels for good; the observables stay readable. */
  closeChannels(): void {
    if (this.closed) return;
    this.closed = true;
    live.delete(this);
    if (this.unusedCheck !== null) clearTimeout(this.unusedCheck);
    this.unusedCheck = null;
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.stopWakeups?.();
    this.stopWakeups = null;
    for (const channel of [this.channel, this.secondChannel, this.workflowChannel]) channel?.close();
  }

  private watcherCount(): number {
    return [
      this.bulkPickupResponses,
      this.bulkDropResponses,
      this.metaData,
      this.taskAssignedResponse,
      this.inspectionSubmitted,
      this.repairSubmitted,
      this.workflowEvent,
      this.refreshNeeded,
    ].reduce((sum, obs) => sum + obs.listenerCount, 0);
  }

  /**
   * Closes the channels once the controller is out of the registry and
   * unwatched. Deferred by a turn: a view that resubscribes (a re-render)
   * drops to zero watchers for a moment.
   */
  private checkUnused(now = false): void {
    if (this.closed || this.registered || !live.has(this)) return;
    const check = () => {
      this.unusedCheck = null;
      if (!this.registered && this.watcherCount() === 0) this.closeChannels();
    };
    if (now) {
      check();
      return;
    }
    if (this.unusedCheck === null) this.unusedCheck = setTimeout(check, 0);
  }

  private openChannel(name: ChannelName, onText: (text: string) => void): ReconnectingSocket {
    const socket = new ReconnectingSocket({
      client: this.client,
      address: () => this.address(name),
      onFrame: (frame) => this.handleFrame(name, frame, onText),
      onOutage: (info) => {
        if (info.failed) reportError(new SocketChannelError(name, info));
      },
      onReopenScheduled: (delayMs, attempt) =>
        Log.i(`socket: reopening "${name}" in ${delayMs} ms (try ${attempt})`),
      onReopened: () => this.requestRefresh(),
      // Offline, every try fails anyway: nothing to find out from the server.
      onRefused: () => {
        if (this.wakeups.isOnline()) this.requestRefresh();
      },
      backOff: this.backOff,
    });
    socket.open();
    return socket;
  }

  private requestRefresh(): void {
    if (this.closed || this.refreshTimer !== null) return;
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      if (!this.closed) this.refreshNeeded.value = this.refreshNeeded.value + 1;
    }, REFRESH_COALESCE_MS);
  }

  /** The channel's address with the current token; null while nobody is signed in. */
  private address(name: ChannelName): string | null {
    const token = getAccessToken();
    if (token === null || token === '') return null;
    return `${this.socketBaseUrl}/ws/v1/user/${name}/?token=${encodeURIComponent(token)}`;
  }

  private handleFrame(name: ChannelName, frame: SocketFrame, onText: (text: string) => void): void {
    if (this.closed) return;
    try {
      if (typeof frame !== 'string') throw new SocketMessageError(name, 'a binary message');
      onText(frame);
    } catch (error) {
      // Drop this message only; the channel keeps delivering.
      reportError(error);
    }
  }

  private envelope(name: ChannelName, text: string): SocketResponseModel {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new SocketMessageError(name, 'a message that is not JSON', { cause: error });
    }
    return SocketResponseModel.fromJson(decoded);
  }

  private onOperatorMessage(text: string): void {
    Log.d('SOCKET_EVENT_2nd');
    const message = this.envelope('operator-notis', text);
    Log.d(`SOCKET_EVENT_${text}`);
    switch (message.nType) {
      case 'noti.bulk_pick':
        this.bulkPickupResponses.addAndRefresh(BulkPickupResponseModel.fromJson(message.data));
        break;
      case 'noti.bulk_drop':
        this.bulkDropResponses.addAndRefresh(BulkDropResponseModel.fromJson(message.data));
        break;
      case 'noti.metadata':
        this.metaData.value = MetaDataModel.fromJson(message.data);
        break;
      case 'noti.task_assigned':
        this.taskAssignedResponse.value = TaskAssignedResponse.fromJson(message.data);
        break;
      default:
        break;
    }
  }

  private onInspectionMessage(text: string): void {
    const message = this.envelope('inspection', text);
    Log.d('SOCKET_EVENT_2nd', text, message.data);
    switch (message.nType) {
      case 'noti.inspection_submitted':
        this.inspectionSubmitted.value = InspectRepairData.fromJson(message.data);
        break;
      case 'noti.repair_submitted':
        this.repairSubmitted.value = InspectRepairData.fromJson(message.data);
        break;
      default:
        break;
    }
  }

  private onWorkflowMessage(text: string): void {
    Log.i(`socket_workflow ${text}`);
    this.workflowEvent.value = text;
  }
}

const PUT_OPTIONS: PutOptions = { permanent: true };

/**
 * The registered `SocketController`, registering one when none is (or when the
 * registered one's channels are closed). Kept past the closing of the route
 * that registered it: the bulk result summaries look it up later.
 */
export function registerSocketController(options?: SocketControllerOptions): SocketController {
  if (Get.isRegistered(SocketController)) {
    const current = Get.find(SocketController);
    if (!current.isClosed) {
      current.openIdleChannels();
      return current;
    }
    Get.delete(SocketController);
  }
  return Get.put(SocketController, () => new SocketController(options), PUT_OPTIONS);
}

/**
 * Takes the registered controller out of the registry (its channels stay while
 * a screen still watches it) and registers a new one with fresh channels.
 */
export function replaceSocketController(options?: SocketControllerOptions): SocketController {
  Get.delete(SocketController);
  return Get.put(SocketController, () => new SocketController(options), PUT_OPTIONS);
}

/** Closes the channels of every controller (log-out). */
export function closeAllSocketChannels(): void {
  for (const controller of [...live]) controller.closeChannels();
}

registerSessionTeardown(closeAllSocketChannels);
registerSessionController(SocketController);
