import { App } from '@capacitor/app';
import type { HardwareBackButton } from './back-button';

/**
 * Capacitor's App plugin: on phones its back-button event replaces the system's default, so the
 * app closes what is on top before it steps back. A browser has no such button and cannot be
 * quit by the page; leaving there closes the window where the browser allows it.
 */
export class CapacitorBackButton implements HardwareBackButton {
  onPress(handler: () => void): void {
    void App.addListener('backButton', () => handler()).catch(() => undefined);
  }
  exit(): void {
    App.exitApp().catch(() => window.close());
  }
}
