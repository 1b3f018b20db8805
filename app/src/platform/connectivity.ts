/** The device's network connections and their changes. */

/** One kind of connection; "none" alone means offline. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** The current connection kinds: the single kind "none" when offline. */
  check(): Promise<readonly ConnectionKind[]>;
  /** Calls the listener with the new kinds on every change; returns the unsubscribe. */
  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** Maps the browser's view (online flag, Network Information type where present) to kinds. */
export function connectionKindsOf(online: boolean, connectionType: string | undefined): readonly ConnectionKind[] {
  if (!online) return ['none'];
  switch (connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** Where the online flag and the online/offline events come from (the window in the app). */
export interface ConnectivityTarget extends Pick<EventTarget, 'addEventListener' | 'removeEventListener'> {
  readonly navigator: { readonly onLine: boolean };
}

/** Connectivity of the browser: `navigator.onLine`, the online/offline events, the connection type. */
export class WebConnectivity implements Connectivity {
  constructor(private readonly target: ConnectivityTarget = window) {}

  private connection(): NetworkInformationLike | undefined {
    return (this.target.navigator as { connection?: NetworkInformationLike }).connection;
  }

  current(): readonly ConnectionKind[] {
    return connectionKindsOf(this.target.navigator.onLine, this.connection()?.type);
  }

  check(): Promise<readonly ConnectionKind[]> {
    return Promise.resolve(this.current());
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    const notify = () => listener(this.current());
    const connection = this.connection();
    this.target.addEventListener('online', notify);
    this.target.addEventListener('offline', notify);
    connection?.addEventListener('change', notify);
    return () => {
      this.target.removeEventListener('online', notify);
      this.target.removeEventListener('offline', notify);
      connection?.removeEventListener('change', notify);
    };
  }
}
