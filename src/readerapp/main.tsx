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
}
// Once the page has loaded, so the first start's own files come first: the pages the start-up opens next
// load while the splash shows, and the offline shell is fetched.
const afterLoad = () => {
  preloadEarlyPages();
  registerOfflineShell();
};
if (document.readyState === 'complete') afterLoad();
else window.addEventListener('load', afterLoad, { once: true });
