import type { SplashScreenPlugin } from '@capacitor/splash-screen';

import type { SplashScreen } from './splash_screen.ts';
import { kSplashFadeDuration } from './web_splash_screen.ts';

/** The call of `@capacitor/splash-screen` that the splash makes. */
export type NativeSplashScreenPlugin = Pick<SplashScreenPlugin, 'hide'>;

/** The native launch screen, kept up by the shell's settings (no auto-hide) until the app removes it. */
export class NativeSplashScreen implements SplashScreen {
  private removal: Promise<void> | undefined;

  /** `plugin` is `SplashScreen` of `@capacitor/splash-screen`. */
  constructor(private readonly plugin: NativeSplashScreenPlugin) {}

  remove(): Promise<void> {
    this.removal ??= this.plugin.hide({ fadeOutDuration: kSplashFadeDuration });
    return this.removal;
  }
}

NativeSplashScreen satisfies new (plugin: NativeSplashScreenPlugin) => SplashScreen;
