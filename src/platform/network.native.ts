import type { ConnectionType, NetworkStatus } from './network';
import { WebNetworkStatus } from './network.web';

/** What the phone's network plugin reports. */
export interface PluginConnection {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/** The part of the network plugin this app uses. */
export interface NetworkPluginLike {
  getStatus(): Promise<PluginConnection>;
  addListener(event: 'networkStatusChange', listener: (status: PluginConnection) => void): Promise<unknown>;
}

const plugin = (): Promise<NetworkPluginLike> => import('@capacitor/network').then((m) => m.Network);

/** The plugin's report as the app's connection type. */
export function connectionOf(status: PluginConnection): ConnectionType {
  // Android counts a network as connected once it has reached the internet (not behind a
  // captive portal); whatever the medium then, the phone is online.
  if (!status.connected) return 'none';
  return status.connectionType === 'wifi' || status.connectionType === 'cellular'
    ? status.connectionType
    : 'other';
}

/**
 * The phone's own view of its network (Android's validated connection, iOS's network path),
 * which the WebView's online flag does not always follow (a Wi-Fi without internet), and its
 * changes as they happen. Until the plugin first answers, the WebView's view stands in.
 */
export class CapacitorNetworkStatus implements NetworkStatus {
  private reported: ConnectionType | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    load: () => Promise<NetworkPluginLike> = plugin,
    private readonly webView: NetworkStatus = new WebNetworkStatus(),
  ) {
    void load()
      .then(async (network) => {
        let changed = false;
        await network.addListener('networkStatusChange', (status) => {
          changed = true;
          this.report(status);
        });
        const status = await network.getStatus();
        // A change heard while the first reading was on its way is the newer one.
        if (!changed) this.report(status);
      })
      .catch(() => undefined);
  }

  private report(status: PluginConnection): void {
    this.reported = connectionOf(status);
    for (const listener of this.listeners) listener();
  }

  connectionType(): ConnectionType | undefined {
    return this.reported ?? this.webView.connectionType();
  }
  metered(): boolean | undefined {
    return this.reported === 'cellular' ? true : this.webView.metered();
  }
  isNativeDevice(): boolean {
    return true;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    const stopWebView = this.webView.onChange(listener);
    return () => {
      this.listeners.delete(listener);
      stopWebView();
    };
  }
}
