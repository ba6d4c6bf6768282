import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { getRuntimeConfig } from './core/runtimeConfig';
import { PlaceholderPage } from './placeholder/PlaceholderPage';
import './index.css';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PlaceholderPage apiBaseUrl={getRuntimeConfig().apiBaseUrl} bridge={window.DesktopBridge} />
  </StrictMode>,
);
