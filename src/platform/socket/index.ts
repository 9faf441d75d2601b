export * from './socket_client';
export { BrowserSocketClient } from './browser_socket_client';
export { browserNetworkWakeups, FakeNetworkWakeups, type NetworkWakeups } from './network_wakeups';
export {
  ReconnectingSocket,
  DEFAULT_BACK_OFF,
  REFUSALS_IN_A_ROW,
  type BackOff,
  type ChannelState,
  type ReconnectingSocketOptions,
} from './reconnecting_socket';

import { BrowserSocketClient } from './browser_socket_client';
import type { SocketClient } from './socket_client';

let shared: SocketClient | null = null;

/** The app's client: the browser's WebSocket. Tests hand their own client to the controller. */
export function defaultSocketClient(): SocketClient {
  shared ??= new BrowserSocketClient();
  return shared;
}
