import type { CapacitorConfig } from '@capacitor/cli';

// The app's identity lives here; its version lives in package.json ("version"). The native
// projects take both from these two files (scripts/native/syncVersion.mjs runs after every sync).
const config: CapacitorConfig = {
  appId: 'app.souq.market',
  appName: 'Souq',
  webDir: 'dist',
  // Release settings: every request leaves over HTTPS. Cleartext to the local development server
  // is allowed in Android debug builds only, by android/app/src/debug's network security config.
  server: { cleartext: false },
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0 },
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['phone'] },
  },
  android: {
    backgroundColor: '#ffffff',
    allowMixedContent: false,
    // Debug builds are inspectable anyway; this keeps release builds closed.
    webContentsDebuggingEnabled: false,
  },
  ios: {
    backgroundColor: '#ffffff',
    webContentsDebuggingEnabled: false,
  },
  experimental: {
    ios: {
      spm: {
        // Package traits need tools 6.1. "Lite" leaves out the Google and Facebook sign-in SDKs:
        // the app signs in by phone only.
        swiftToolsVersion: '6.1',
        packageTraits: { '@capacitor-firebase/authentication': ['Lite'] },
        // Both Firebase plugins depend on the Firebase SDK package; linking them by path twice
        // makes one package identity collide unless they are symlinked.
        packageOptions: {
          '@capacitor-firebase/authentication': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
};

export default config;
