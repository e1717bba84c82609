import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ro.zelvo.mobile',
  appName: 'Zelvo',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Uploads need Blob bodies and progress: keep the web fetch.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
