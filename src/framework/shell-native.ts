import { Capacitor } from '@capacitor/core';
import { Push } from './push';

/** Start-up steps that wait for the platform: push registration, keyboard bar, status bar. */
export function onPlatformReady(): void {
  void Push()
    .register({ atPlatformReady: true })
    .catch(() => undefined);
  if (!Capacitor.isNativePlatform()) return;
  // Loaded only inside the phone package, so the web build does not carry them.
  void import('@capacitor/keyboard')
    .then(({ Keyboard }) => Keyboard.setAccessoryBarVisible({ isVisible: true }))
    .catch(() => undefined); // iOS only; other platforms refuse it
  void import('@capacitor/status-bar')
    .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Default }))
    .catch(() => undefined);
}
