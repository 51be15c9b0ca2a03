import type { SplashScreen } from '../platform/services/splash/splash_screen.ts';
import { WebSplashScreen } from '../platform/services/splash/web_splash_screen.ts';
import { provider } from '../platform/state/provider.ts';

/** The launch splash screen; the shell removes it once the first content can show. */
export const splashScreenProvider = provider<SplashScreen>(() => new WebSplashScreen(), {
  name: 'splashScreenProvider',
  keepAlive: true,
});
