import './styles/global.css';

import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';

import { App } from './app.tsx';
import { buildSettings } from './env/build_settings.ts';
import { WebSplashScreen } from './platform/services/splash/web_splash_screen.ts';
import { ProviderScope } from './platform/state/react/provider_scope.tsx';
import { registerServiceWorker } from './pwa/register_service_worker.ts';
import { loadSanitizer } from './shared/html/sanitize_html.ts';
import { afterFirstScreen } from './routing/after_first_screen.ts';
import { showStartFailure } from './start_failure.ts';
import { startUp, type StartUpPlatform } from './start_up.ts';
import { logger } from './utils/logger.ts';
import { webStartUpPlatform } from './web_start_up_platform.ts';

const rootElement = document.getElementById('root');
if (rootElement === null) throw new Error('index.html has no #root element');

async function removeSplash(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return new WebSplashScreen(document).remove();
  const { SplashScreen } = await import('@capacitor/splash-screen');
  return SplashScreen.hide();
}

try {
  // wrong build settings are listed on screen before anything else uses them
  buildSettings();
  // Native code is loaded only inside the shells, so the web build never carries it.
  const platform: StartUpPlatform = Capacitor.isNativePlatform()
    ? await (await import('./native_start_up_platform.ts')).nativeStartUpPlatform(rootElement)
    : webStartUpPlatform(rootElement);

  await startUp(platform, (container) => (
    <StrictMode>
      <ProviderScope container={container}>
        <App />
      </ProviderScope>
    </StrictMode>
  ));
  // the worker's precache downloads the whole app: not while the first screen is still loading;
  // the descriptions' sanitiser comes then too, ready before most shows are opened
  afterFirstScreen(() => {
    void registerServiceWorker();
    void loadSanitizer().catch(() => undefined);
  });
} catch (error) {
  showStartFailure(rootElement, error, removeSplash);
  // still in the console for whoever debugs the build
  logger.error('The app could not start.', error);
}
