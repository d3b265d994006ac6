import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.nuvaro.mobile',
  appName: 'Nuvaro',
  webDir: 'dist',
  plugins: {
    // The device transport calls native HTTP explicitly; fetch stays the WebView's own.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
