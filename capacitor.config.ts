import type { CapacitorConfig } from '@capacitor/cli';

/** Brand teal behind the native launch screen and the web view, so no white shows in between. */
const BRAND_TEAL = '#02C7B7';

const config: CapacitorConfig = {
  appId: 'com.vantiro.app',
  appName: 'Vantiro',
  webDir: 'dist',
  backgroundColor: BRAND_TEAL,
  plugins: {
    // The app's own device transport calls CapacitorHttp.request; the global patch stays off.
    CapacitorHttp: { enabled: false },
    // The launch screen stays until the web splash screen has painted its picture and hides it.
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: BRAND_TEAL,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
  },
};

export default config;
