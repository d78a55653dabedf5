import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';

// The backend address of the phone build (npm run build:native passes it on to `cap sync`).
const apiUrl = process.env['VORSA_API_URL'] ?? '';

// Push on Android is Firebase: without the publisher's project file the plugin stays out of the
// Android project, which then links no Firebase (the app never calls it without VORSA_PUSH).
const firebase = existsSync('android/app/google-services.json');
const packages = Object.keys(
  (JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> })
    .dependencies,
);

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
    includePlugins: firebase
      ? undefined
      : packages.filter((name) => name !== '@capacitor/push-notifications'),
  },
  plugins: {
    // Edge to edge: the page (viewport-fit=cover) draws under the bars and keeps its header, footer
    // and fields clear of them through the safe-area insets, which Android also sets as
    // --safe-area-inset-* (what Ionic's --ion-safe-area-* read first). The plugin does not consume
    // the keyboard's insets: it lifts the web view above the keyboard (adjustResize), so a field low
    // on the screen stays in sight. Light icons: the app is dark.
    SystemBars: { insetsHandling: 'css', style: 'DARK', initialViewportFitValueHint: 'cover' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Android's status bar shows the app's mark (res/drawable-*/ic_stat_vorsa.png), in its cyan.
    LocalNotifications: { smallIcon: 'ic_stat_vorsa', iconColor: '#00BFD6' },
  },
};

export default config;
