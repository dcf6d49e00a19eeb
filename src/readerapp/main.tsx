import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadEarlyPages } from '../hybrid/route/lazy-page';
import { EntryApplication, onApplicationInitialized } from '../launcher/application';
import './app.css';
import { registerOfflineShell } from './offline-shell';

onApplicationInitialized();
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <EntryApplication />
    </StrictMode>,
  );
  // The pages the start-up opens next load while the splash shows.
  requestAnimationFrame(() => setTimeout(preloadEarlyPages, 0));
}
registerOfflineShell();
