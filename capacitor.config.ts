import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.congresso.lumaq24',
  appName: 'Congresso',
  webDir: 'dist',
  // Shown instead of the app where the system WebView is older than the floor below (and should
  // the app's own page ever fail to load).
  server: { errorPath: 'webview-antigo.html' },
  android: {
    allowMixedContent: false,
    // The database needs OPFS sync access handles: Android System WebView 109 or newer.
    minWebViewVersion: 109,
  },
  // iOS 16.4 (the deployment target of ios/App) brings the same to WKWebView. The page spans the
  // whole screen, as on Android, and keeps its bars clear of the notch and the home indicator
  // itself (the safe-area variables).
  ios: { contentInset: 'never' },
  plugins: {
    // Edge to edge on Android 15 and newer: the WebView draws under the system bars and is told
    // their size (--safe-area-inset-*, which Ionic's --ion-safe-area-* read). WebViews older than
    // 140 get padding instead, with the insets at 0. index.html asks for viewport-fit=cover, so
    // the page starts that way rather than shifting once it has loaded.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
