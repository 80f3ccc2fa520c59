import { Capacitor } from '@capacitor/core';

/** Start-up steps that wait for the platform: push registration, keyboard bar, status bar. */
export function onPlatformReady(): void {
  // Loaded apart from the first screen's code; nothing on that screen needs it.
  void import('../../framework/push')
    .then(({ Push }) => Push().register({ atPlatformReady: true }))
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
