import type { CapacitorConfig } from '@capacitor/cli';

// The backend address of the phone build (npm run build:native passes it on to `cap sync`).
const apiUrl = process.env['VORSA_API_URL'] ?? '';

const config: CapacitorConfig = {
  appId: 'app.vorsatreino',
  appName: 'Vorsa Treino',
  webDir: 'dist/vorsa-treino-native/browser',
  backgroundColor: '#0b1f24',
  server: {
    // Android shows it when the phone's web view is older than minWebViewVersion.
    errorPath: 'unsupported-webview.html',
  },
  android: {
    // What the bundle is built for: Angular 22 targets Chrome 119 and Safari 17.0 (ios/ matches).
    minWebViewVersion: 119,
    // A development backend over plain HTTP, from a page served as https://localhost. Release
    // builds refuse plain HTTP anyway (network security config).
    allowMixedContent: apiUrl.startsWith('http:'),
  },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Android's status bar shows the app's mark (res/drawable-*/ic_stat_vorsa.png), in its cyan.
    LocalNotifications: { smallIcon: 'ic_stat_vorsa', iconColor: '#00BFD6' },
  },
};

export default config;
