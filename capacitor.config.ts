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
  // iOS 16.4 (the deployment target of ios/App) brings the same to WKWebView.
  ios: { contentInset: 'automatic' },
};

export default config;
