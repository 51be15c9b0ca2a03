/*
 * Mounts the Gallery under StrictMode; a page without a root element leaves nothing rendered.
 */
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
