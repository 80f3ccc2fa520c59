import { describe, expect, it } from 'vitest';
import { RecordingBrowser } from '../testing/fakes';
import { CapacitorExternalBrowser, type BrowserPluginLike } from './browser.native';

/** A browser plugin that records the windows it opens, or refuses them. */
class FakeBrowserPlugin implements BrowserPluginLike {
  readonly opened: string[] = [];
  constructor(private readonly refuses = false) {}
  async open(options: { url: string }): Promise<void> {
    if (this.refuses) throw new Error('no browser window on this phone');
    this.opened.push(options.url);
  }
}

const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('the browser on a phone', () => {
  it('opens the window over the app with the plugin, and the system browser as the web does', async () => {
    const plugin = new FakeBrowserPlugin();
    const system = new RecordingBrowser();
    const browser = new CapacitorExternalBrowser(async () => plugin, system);
    browser.openOverApp('https://example.org/');
    browser.openSystem('https://example.org/report');
    await settled();
    expect(plugin.opened).toEqual(['https://example.org/']);
    expect(system.opened).toEqual([{ url: 'https://example.org/report', where: 'system' }]);
  });

  it.each([
    ['refuses the window', async () => new FakeBrowserPlugin(true)],
    ['cannot be loaded', () => Promise.reject(new Error('chunk not found'))],
  ])('still opens the address, in the system browser, when the plugin %s', async (_why, load) => {
    const system = new RecordingBrowser();
    new CapacitorExternalBrowser(load, system).openOverApp('https://example.org/');
    await settled();
    expect(system.opened).toEqual([{ url: 'https://example.org/', where: 'system' }]);
  });
});
