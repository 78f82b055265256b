import type { CapacitorConfig } from '@capacitor/cli';

// Built without a hosted project the app talks to the local emulators over plain http (see
// android/app/src/main/res/xml/network_security_config.xml); a page served as http://localhost may.
const local = !process.env.VITE_FIREBASE_PROJECT_ID?.trim();

const config: CapacitorConfig = {
  appId: 'com.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  server: { androidScheme: local ? 'http' : 'https' },
  android: { allowMixedContent: false },
  plugins: {
    LocalNotifications: { smallIcon: 'app_logo', iconColor: '#3B82F6' },
    SplashScreen: { launchShowDuration: 800, backgroundColor: '#FFFFFF', showSpinner: false },
    StatusBar: { style: 'LIGHT', backgroundColor: '#FFFFFF', overlaysWebView: false },
  },
};

export default config;
