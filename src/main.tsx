import './styles/global.css';

import { StrictMode } from 'react';

import { App } from './app.tsx';
import { ProviderScope } from './platform/state/react/provider_scope.tsx';
import { startUp } from './start_up.ts';
import { webStartUpPlatform } from './web_start_up_platform.ts';

const rootElement = document.getElementById('root');
if (rootElement === null) throw new Error('index.html has no #root element');

await startUp(webStartUpPlatform(rootElement), (container) => (
  <StrictMode>
    <ProviderScope container={container}>
      <App />
    </ProviderScope>
  </StrictMode>
));
