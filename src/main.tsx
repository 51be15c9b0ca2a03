import './styles/global.css';

import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';

import { App } from './app.tsx';
import { ProviderScope } from './platform/state/react/provider_scope.tsx';
import { registerServiceWorker } from './pwa/register_service_worker.ts';
import { afterFirstScreen } from './routing/after_first_screen.ts';
import { startUp, type StartUpPlatform } from './start_up.ts';
import { webStartUpPlatform } from './web_start_up_platform.ts';

const rootElement = document.getElementById('root');
if (rootElement === null) throw new Error('index.html has no #root element');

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
// the worker's precache downloads the whole app: not while the first screen is still loading
afterFirstScreen(() => {
  void registerServiceWorker();
});
