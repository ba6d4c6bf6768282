/*
 * Mounts the overlay app, in React strict mode, into the element with the id overlay-root, after
 * loading the shared styles, two font families and the overlay's own styles; without that element
 * nothing renders.
 */
import '../../../index.css';
import '@fontsource/space-grotesk/latin-400.css';
import '@fontsource/space-grotesk/latin-500.css';
import '@fontsource/space-grotesk/latin-700.css';
import '@fontsource/noto-sans/latin-400.css';
import '@fontsource/noto-sans/latin-500.css';
import '@fontsource/noto-sans/latin-700.css';
import './overlayPage.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { OverlayWindowApp } from './OverlayWindowApp';

const root = document.getElementById('overlay-root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <OverlayWindowApp />
    </StrictMode>,
  );
}
