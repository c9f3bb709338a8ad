import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.norvane.kelvo',
  appName: 'KELVO',
  webDir: 'dist',
  plugins: {
    // Android tints the small icon itself; the drawable is a white silhouette of the logo.
    LocalNotifications: {
      smallIcon: 'favicon',
      iconColor: '#0E59A2',
    },
  },
};

export default config;
