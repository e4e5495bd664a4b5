import type { CapacitorConfig } from '@capacitor/cli'

// `npm run cap:sync` builds the web app with an absolute API base and passes it here. A plain
// http address is a sandbox on a development machine: only then may the Android web view load
// its pictures into the https page.
const apiBase = process.env.VITE_API_BASE_URL ?? ''
const appStoreUrl = process.env.VITE_APP_STORE_URL ?? ''

const config: CapacitorConfig = {
  appId: 'com.lorvana.user',
  appName: 'Lorvana用户端',
  // The shells' build of the web app has a folder of its own, so that it never replaces the
  // browser build in dist/ that `npm start` and the browser tests serve.
  webDir: 'dist-shell',
  android: {
    allowMixedContent: apiBase.startsWith('http://'),
  },
  plugins: {
    // The addresses the web build was given, written into each shell for `npm run cap:check`.
    LorvanaShell: { apiBase, appStoreUrl, release: process.env.LORVANA_RELEASE === '1' },
    // Part of the core: the web view's fetch goes through the phone's HTTP stack, so the
    // picture upload reaches the server without asking it for CORS.
    CapacitorHttp: { enabled: true },
    SplashScreen: {
      // The app closes the splash itself, 2000 ms after launch.
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: true,
      androidSpinnerStyle: 'large',
      iosSpinnerStyle: 'large',
      spinnerColor: '#60BA41',
    },
  },
}

export default config
