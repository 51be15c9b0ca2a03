import { existsSync } from 'node:fs';

// The native shells take the app id and name from the same build settings as the web build;
// values in the environment win over the checked-in defaults of .env.
if (existsSync('.env')) process.loadEnvFile('.env');

function setting(name: string): string {
  const value = process.env[name]?.trim() ?? '';
  if (value === '') throw new Error(`The build setting ${name} is missing`);
  return value;
}

// Inside the shell the page's own origin is the shell's, so these must name the real hosts.
for (const name of ['VITE_API_ORIGIN', 'VITE_UNIVERSAL_LINK_HOST']) {
  if ((process.env[name]?.trim() ?? '') === '') {
    console.warn(`The build setting ${name} is empty: the native app needs the real host`);
  }
}

// The fields of the CLI's CapacitorConfig this app sets (the CLI runs from npm on Node 24, see
// scripts/native/capacitor_cli.ts, so its types are not installed).
interface CapacitorConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
  readonly backgroundColor?: string;
  readonly ios?: { readonly contentInset?: 'automatic' | 'scrollableAxes' | 'never' | 'always' };
  readonly experimental?: Readonly<Record<string, unknown>>;
  readonly plugins?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

const config: CapacitorConfig = {
  appId: setting('VITE_APP_ID'),
  appName: setting('VITE_APP_NAME'),
  webDir: 'dist',
  // the page draws under the status bar and pads itself with the safe-area insets
  backgroundColor: '#000000',
  ios: { contentInset: 'never' },
  // the Firebase plugins share one Firebase package; linked, SwiftPM sees it once
  experimental: {
    ios: {
      spm: {
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/crashlytics': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
  plugins: {
    // kept up until the shell removes it
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: '#000000',
      showSpinner: false,
    },
    // edge to edge with the safe-area insets in CSS; light bar content over the app's dark pages
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'DARK' },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    Badge: { persist: true, autoClear: false },
  },
};

export default config;
