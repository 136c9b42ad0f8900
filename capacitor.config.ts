// The Capacitor CLI (which ships the CapacitorConfig type) needs a newer Node than the web build,
// so the shape is written out here for the few settings we use.
interface ShopCapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShopCapacitorConfig = {
  appId: 'com.corvana.shop',
  appName: 'Corvana',
  // `npm run build:release`, never the development build.
  webDir: 'dist-release',
  android: { allowMixedContent: false },
  plugins: {
    // Native HTTP serves fetch on Android, so the shop's API needs no CORS there.
    CapacitorHttp: { enabled: true },
    Keyboard: { resizeOnFullScreen: true },
    // The native splash (the launch picture as the Android project's "splash" drawable) stays until
    // the app has drawn its first screen, which hides it.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#f2f9ed', androidScaleType: 'CENTER_CROP' },
  },
};

export default config;
