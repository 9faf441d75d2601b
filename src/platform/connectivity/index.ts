export type { Connectivity, ConnectivityResult } from './connectivity';
export { BrowserConnectivity, connectivityResultOf } from './browser_connectivity';
export { FakeConnectivity } from './fake_connectivity';
