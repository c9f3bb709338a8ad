import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.norvane.kelvo',
  appName: 'KELVO',
  webDir: 'dist',
  android: {
    // The oldest System WebView the bundle runs on, measured on every build (scripts/webview_floor.ts):
    // logical assignment (&&=, ||=, ??=) needs 85. Below it the shell shows server.errorPath instead of a
    // white page; the CSS is built for this version too (vite.config.ts, cssTarget).
    minWebViewVersion: 85,
  },
  server: {
    // A page without script (public/webview-update.html) asking to update "Android System WebView".
    errorPath: 'webview-update.html',
  },
  plugins: {
    // Read when the plugin loads, before the page runs: the status bar is brand blue with light icons
    // ("DARK" names the bar's background) from the first frame on, not black until the app's start-up
    // has asked for the notification permission. The colour and the overlay take effect up to Android 14;
    // from 15 on the app is drawn edge to edge and the page paints under the bars (src/theme/app_theme.css).
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#0E59A2',
    },
    // Capacitor 8's own handling of the bars' insets: light icons on both bars, and the page's
    // viewport-fit=cover known in advance so the first layout does not jump.
    SystemBars: {
      insetsHandling: 'css',
      style: 'DARK',
      initialViewportFitValueHint: 'cover',
    },
    // Android tints the small icon itself; the drawable is a white silhouette of the logo.
    LocalNotifications: {
      smallIcon: 'favicon',
      iconColor: '#0E59A2',
    },
  },
};

export default config;
