import type { Connectivity, ConnectivityResult } from './connectivity';

// What the Network Information API reports, where the browser has it (Chromium on Android).
interface NetworkInformationLike {
  type?: string;
}

const byType: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
};

/** The result for an online flag and an optional connection type. */
export function connectivityResultOf(online: boolean, type?: string): ConnectivityResult {
  if (!online) return 'none';
  const known = type === undefined ? undefined : byType[type];
  // Online with an unknown or 'none' type still has a network of some kind.
  return known === undefined || known === 'none' ? 'other' : known;
}

/** Follows the window's online and offline events. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly win: Window = window) {}

  current(): ConnectivityResult {
    const connection = (this.win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    return connectivityResultOf(this.win.navigator.onLine, connection?.type);
  }

  onChanged(listener: (result: ConnectivityResult) => void): () => void {
    const changed = () => listener(this.current());
    this.win.addEventListener('online', changed);
    this.win.addEventListener('offline', changed);
    return () => {
      this.win.removeEventListener('online', changed);
      this.win.removeEventListener('offline', changed);
    };
  }
}
