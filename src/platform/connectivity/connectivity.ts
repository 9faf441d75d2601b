// Network connectivity as the app sees it: one result per change.

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface Connectivity {
  /** The result right now. */
  current(): ConnectivityResult;
  /** Calls `listener` with every later change; returns the unsubscribe function. */
  onChanged(listener: (result: ConnectivityResult) => void): () => void;
}
