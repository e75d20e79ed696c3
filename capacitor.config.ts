import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.dailysteps.mobile',
  appName: 'Daily Steps',
  webDir: 'dist/daily-steps/browser',
  // Native log lines only in debug builds. The WebView is left to Capacitor's default, which makes it
  // debuggable in debug builds alone; tools/phone-shells.mjs fails if either is switched on.
  loggingBehavior: 'debug',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: {
      // The start sequence hides it once there is something to see: the first page, the progress
      // indicator while the packages are stored, or the failure screen.
      launchAutoHide: false,
      backgroundColor: '#316799',
    },
    SystemBars: {
      // Edge to edge where the WebView reports the insets (the pages pad by env(safe-area-inset-*)
      // through Ionic's --ion-safe-area-*); older WebViews are laid out inside the bars instead.
      insetsHandling: 'native',
      // Dark icons on the light scheme, light icons on the dark one.
      style: 'DEFAULT',
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_reminder',
      iconColor: '#316799',
    },
  },
};

export default config;
