import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { EDITION_TITLES, editionNamed, packageNameOf } from './src/constant/app_identity';

// The same build settings `npm run build` reads (.env, .env.local, the environment), so the
// installed app carries the package name the update check sends and the edition's own title.
const env = loadEnv('production', process.cwd(), 'VITE_');

const config: CapacitorConfig = {
  appId: packageNameOf(env),
  appName: EDITION_TITLES[editionNamed(env)],
  webDir: 'dist',
  server: {
    // the page's origin is https://localhost on Android, capacitor://localhost on iOS
    androidScheme: 'https',
  },
  android: {
    // nothing the app loads or talks to may come over plain http from a secure page
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    StatusBar: {
      // the app draws its own bar colours below the status bar, as on the web
      overlaysWebView: false,
    },
  },
};

export default config;
