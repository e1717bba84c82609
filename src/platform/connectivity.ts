import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { isNativePlatform } from './platform';

/** How the device is connected: Wi-Fi, mobile data, not at all, or a kind the platform cannot tell. */
export type ConnectivityKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export type ConnectivityListener = (kind: ConnectivityKind) => void;

/** The device's connectivity, shared by the whole app. */
export interface Connectivity {
  current(): Promise<ConnectivityKind>;
  /** Calls the listener with the new kind on every change; returns the function that stops it. */
  onChange(listener: ConnectivityListener): () => void;
}

/** Wi-Fi and mobile data count as connected; 'none' and 'unknown' do not. */
export function isConnected(kind: ConnectivityKind): boolean {
  return kind === 'wifi' || kind === 'cellular';
}

type NetworkApi = Pick<typeof Network, 'getStatus' | 'addListener'>;

function kindOf(status: ConnectionStatus): ConnectivityKind {
  return status.connected ? status.connectionType : 'none';
}

/** Connectivity from the network plugin, on a device. */
export class NetworkPluginConnectivity implements Connectivity {
  constructor(private readonly plugin: NetworkApi = Network) {}

  async current(): Promise<ConnectivityKind> {
    return kindOf(await this.plugin.getStatus());
  }

  onChange(listener: ConnectivityListener): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | null = null;
    void this.plugin
      .addListener('networkStatusChange', (status) => {
        if (!stopped) listener(kindOf(status));
      })
      .then((h) => {
        handle = h;
        if (stopped) void h.remove();
      });
    return () => {
      if (stopped) return;
      stopped = true;
      if (handle) void handle.remove();
    };
  }
}

/** What the browser build reads: the online flag and its two events. */
export interface BrowserNetworkSource {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * Connectivity in the browser build. The browser only says online or offline; online counts
 * as Wi-Fi, so that uploads run whenever the browser has a network.
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly source: BrowserNetworkSource = window) {}

  async current(): Promise<ConnectivityKind> {
    return this.source.navigator.onLine ? 'wifi' : 'none';
  }

  onChange(listener: ConnectivityListener): () => void {
    const online = () => listener('wifi');
    const offline = () => listener('none');
    this.source.addEventListener('online', online);
    this.source.addEventListener('offline', offline);
    return () => {
      this.source.removeEventListener('online', online);
      this.source.removeEventListener('offline', offline);
    };
  }
}

let current: Connectivity | null = null;

/** The app-wide connectivity. */
export function getConnectivity(): Connectivity {
  current ??= isNativePlatform() ? new NetworkPluginConnectivity() : new BrowserConnectivity();
  return current;
}

/** Swaps the app-wide connectivity (null goes back to the platform's). */
export function setConnectivityForTesting(connectivity: Connectivity | null): void {
  current = connectivity;
}
