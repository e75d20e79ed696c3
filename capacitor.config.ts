import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.dailysteps.mobile',
  appName: 'Daily Steps',
  webDir: 'dist/daily-steps/browser',
  plugins: {
    SplashScreen: {
      // The start sequence hides it once there is something to see: the first page, the progress
      // indicator while the packages are stored, or the failure screen.
      launchAutoHide: false,
      backgroundColor: '#316799',
    },
  },
};

export default config;
