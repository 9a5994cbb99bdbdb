import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.orvanta.formulas',
  appName: 'Orvanta',
  webDir: 'dist',
  backgroundColor: '#F50057',
  android: {
    // pdf.js's legacy build needs a recent WebView (Chrome 125 or newer).
    minWebViewVersion: 125,
    backgroundColor: '#F50057',
  },
  ios: {
    backgroundColor: '#F50057',
    contentInset: 'never',
  },
};

export default config;
