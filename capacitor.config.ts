import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmo.classroom',
  appName: 'Velmo课堂',
  webDir: 'dist',
  // The shell's page origins, capacitor://localhost and https://localhost, are the ones the
  // stand-in allows by default (ALLOWED_ORIGINS); a change here needs the same change there.
  server: { iosScheme: 'capacitor', androidScheme: 'https' },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
