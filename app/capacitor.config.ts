import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.tarvelo.retail',
  appName: 'Tarvelo Retail',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['phone'] },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The page draws under the bars (index.html has viewport-fit=cover); the icons follow the
    // light or dark theme, which follows the system's.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover', style: 'DEFAULT' },
    StatusBar: { style: 'DEFAULT' },
    // The splash stays until the first screen has rendered (main.tsx hides it).
    SplashScreen: { launchAutoHide: false, launchFadeOutDuration: 200 },
    // The window resizes above the keyboard (adjustResize), so the focused field stays in view.
    Keyboard: { resizeOnFullScreen: false },
  },
};

export default config;
