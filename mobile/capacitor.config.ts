import type { CapacitorConfig } from '@capacitor/cli';

// The shell loads the built game from its own assets; the game reaches the server named by
// VITE_API_BASE at build time (see scripts/android_sync.mjs).
const config: CapacitorConfig = {
  appId: 'app.zelquor.game',
  appName: 'Zelquor',
  webDir: '../app/dist',
  android: {
    // Debug builds may load http pages from a development server; release builds never.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_launcher',
    },
  },
};

export default config;
