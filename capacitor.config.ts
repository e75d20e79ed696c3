import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.dailysteps.mobile',
  appName: 'Daily Steps',
  webDir: 'dist/daily-steps/browser',
  plugins: {
    SplashScreen: {
      // Later starts rely on the automatic hide; the first run hides it itself before the tutorial.
      launchAutoHide: true,
      backgroundColor: '#316799',
    },
  },
};

export default config;
