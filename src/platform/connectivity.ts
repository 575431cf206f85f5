// The device's connectivity as the browser reports it: online/offline events and, where the
// browser has it, the kind of link from the Network Information API. It knows the link only,
// not whether the backend can be reached.
import type { Unsubscribe } from '../backend/port';

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivitySource {
  /** The current result, once. */
  check(): Promise<ConnectivityResult>;
  /** Every later change, with the new result. */
  onChange(listener: (result: ConnectivityResult) => void): Unsubscribe;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

interface BrowserSignals {
  readonly navigator?: { readonly onLine?: boolean; readonly connection?: NetworkInformationLike };
  readonly events?: EventTarget;
}

const linkKinds: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  mixed: 'other',
  other: 'other',
  none: 'none',
};

/** Online with a link the browser does not name (most desktop browsers) counts as `other`. */
export function resultFrom(onLine: boolean | undefined, linkType: string | undefined): ConnectivityResult {
  if (onLine === false) return 'none';
  return (linkType !== undefined ? linkKinds[linkType] : undefined) ?? 'other';
}

export function browserConnectivity(
  signals: BrowserSignals = {
    navigator: typeof navigator === 'undefined' ? undefined : navigator,
    events: typeof window === 'undefined' ? undefined : window,
  },
): ConnectivitySource {
  const current = (): ConnectivityResult => resultFrom(signals.navigator?.onLine, signals.navigator?.connection?.type);
  return {
    check: () => Promise.resolve(current()),
    onChange(listener) {
      const handler = (): void => listener(current());
      const { events } = signals;
      const connection = signals.navigator?.connection;
      events?.addEventListener('online', handler);
      events?.addEventListener('offline', handler);
      connection?.addEventListener('change', handler);
      return () => {
        events?.removeEventListener('online', handler);
        events?.removeEventListener('offline', handler);
        connection?.removeEventListener('change', handler);
      };
    },
  };
}
