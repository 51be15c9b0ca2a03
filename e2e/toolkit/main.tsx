// eslint-disable-next-line @typescript-eslint/ban-ts-comment -- the node project holding e2e/ compiles without JSX; this page is a browser file
// @ts-nocheck
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '../../src/styles/global.css';

import { Gallery } from './gallery.tsx';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Gallery />
    </StrictMode>,
  );
}
