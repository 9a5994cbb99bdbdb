import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.orvanta.formulas',
  appName: 'Orvanta',
  webDir: 'dist',
  backgroundColor: '#F50057',
  server: {
    // Shown instead of the app where the WebView is older than minWebViewVersion (and when the
    // app's page fails to load); plain HTML and CSS, so any WebView can show it.
    errorPath: 'webview_too_old.html',
  },
  android: {
    // pdf.js's legacy build needs a recent WebView (Chrome 125 or newer).
    minWebViewVersion: 125,
    backgroundColor: '#F50057',
  },
  ios: {
    backgroundColor: '#F50057',
    contentInset: 'never',
  },
  plugins: {
    SystemBars: {
      // White status bar text and icons over the pink top bar. On Android the app sets the
      // navigation bar's buttons dark at start-up, over the white bottom.
      style: 'DARK',
      insetsHandling: 'css',
    },
  },
};

export default config;
