/*
 * Starts the help window: it applies the stored or system theme before React draws anything,
 * follows theme changes made in other windows, then mounts the help page. Without a help-root
 * element in the document, nothing is rendered.
 */
import '../../index.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { followThemeOfOtherWindows } from '../../shell/startup/followStoredTheme';
import { applyThemeAtLoad, readStoredTheme, systemPrefersDark } from '../../shell/startup/themeAtLoad';
import { HelpDocsWindowPage } from './HelpDocsWindowPage';

try {
  applyThemeAtLoad(readStoredTheme(), systemPrefersDark());
} catch {
  // A preference that cannot be read leaves the window light.
}
followThemeOfOtherWindows();

const root = document.getElementById('help-root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <BrowserRouter>
        <HelpDocsWindowPage />
      </BrowserRouter>
    </StrictMode>,
  );
}
