import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built web app (dist/). The splash stays up until the home screen hides
// it, so the first paint the user sees is the finished screen.
const config: CapacitorConfig = {
  appId: 'br.app.brisel',
  appName: 'Brisel',
  webDir: 'dist',
  android: {
    // The screens are plain pages of the app's own origin; nothing is mixed in from elsewhere.
    allowMixedContent: false,
    // The build is ES2022 (a top-level await loads the phone binding only on the phone: Chromium 89) and
    // the code calls Array.prototype.at (92) and Object.hasOwn (93) as they are, so Chromium 93 is the
    // first WebView that runs it; an older one gets our page asking to update it instead of a blank screen.
    minWebViewVersion: 93,
  },
  server: {
    errorPath: 'avisos/webview-antiga.html',
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#22c55e',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_brisel',
      iconColor: '#22c55e',
    },
  },
};

export default config;
