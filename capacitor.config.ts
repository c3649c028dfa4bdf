import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brenvale.orlimo',
  appName: 'Orlimo',
  webDir: 'dist/orlimo/browser',
  plugins: {
    CapacitorUpdater: {
      // The app decides itself which bundle to run and when (live-update service), and the plugin's own
      // statistics would go to its vendor's servers.
      autoUpdate: false,
      statsUrl: '',
    },
  },
};

export default config;
