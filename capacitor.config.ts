import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.souq.market',
  appName: 'Souq',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0 },
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['phone'] },
  },
  android: { backgroundColor: '#ffffff' },
  ios: { backgroundColor: '#ffffff' },
};

export default config;
