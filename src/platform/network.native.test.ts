import { describe, expect, it } from 'vitest';
import { FixedNetworkStatus } from '../testing/fakes';
import {
  CapacitorNetworkStatus,
  connectionOf,
  type NetworkPluginLike,
  type PluginConnection,
} from './network.native';

/** A network plugin whose status the test sets and whose changes it announces. */
class FakeNetworkPlugin implements NetworkPluginLike {
  private listener: ((status: PluginConnection) => void) | undefined;
  constructor(public status: PluginConnection) {}
  async getStatus(): Promise<PluginConnection> {
    return this.status;
  }
  async addListener(
    _event: 'networkStatusChange',
    listener: (status: PluginConnection) => void,
  ): Promise<unknown> {
    this.listener = listener;
    return {};
  }
  change(status: PluginConnection): void {
    this.status = status;
    this.listener?.(status);
  }
}

const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('the network status on a phone', () => {
  it.each<[PluginConnection, string]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    // Ethernet, a VPN: the plugin names no medium, but the phone is online.
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    // A Wi-Fi that has not reached the internet (a captive portal).
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ])('reads %j as %s', (status, type) => {
    expect(connectionOf(status)).toBe(type);
  });

  it("answers the WebView's view until the plugin does, then the plugin's and its changes", async () => {
    const plugin = new FakeNetworkPlugin({ connected: false, connectionType: 'wifi' });
    const webView = new FixedNetworkStatus('wifi');
    let load: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => (load = resolve));
    const network = new CapacitorNetworkStatus(() => loaded.then(() => plugin), webView);
    const heard: string[] = [];
    const stop = network.onChange(() => heard.push(String(network.connectionType())));

    expect(network.connectionType()).toBe('wifi');
    expect(network.isNativeDevice()).toBe(true);
    load();
    await settled();
    expect(network.connectionType()).toBe('none');

    plugin.change({ connected: true, connectionType: 'cellular' });
    expect(network.connectionType()).toBe('cellular');
    expect(network.metered()).toBe(true);
    stop();
    plugin.change({ connected: false, connectionType: 'none' });
    expect(heard).toEqual(['none', 'cellular']);
  });

  it("keeps the WebView's view when the plugin cannot be loaded", async () => {
    const webView = new FixedNetworkStatus('none');
    webView.paysByTheByte = undefined;
    const network = new CapacitorNetworkStatus(() => Promise.reject(new Error('chunk not found')), webView);
    await settled();
    expect(network.connectionType()).toBe('none');
    expect(network.metered()).toBeUndefined();
  });
});
