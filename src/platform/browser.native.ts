import type { ExternalBrowser } from './browser';
import { WebExternalBrowser } from './browser.web';

/** The part of the browser plugin this app uses. */
export interface BrowserPluginLike {
  open(options: { url: string }): Promise<void>;
}

const plugin = (): Promise<BrowserPluginLike> => import('@capacitor/browser').then((m) => m.Browser);

/**
 * Phones: the browser window over the app is the plugin's (Custom Tabs on Android, Safari's
 * view on iOS), with the address bar and a way back to the app. The system browser is the
 * WebView's own hand-off of a new window, as on the web.
 */
export class CapacitorExternalBrowser implements ExternalBrowser {
  constructor(
    private readonly load: () => Promise<BrowserPluginLike> = plugin,
    private readonly system: ExternalBrowser = new WebExternalBrowser(),
  ) {}

  openSystem(url: string): void {
    this.system.openSystem(url);
  }

  openOverApp(url: string): void {
    // Without the window over the app the address still opens, in the system browser.
    void this.load()
      .then((browser) => browser.open({ url }))
      .catch(() => this.system.openSystem(url));
  }
}
