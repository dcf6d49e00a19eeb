import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { EntryApplication, onApplicationInitialized } from '../launcher/application';
import './app.css';

onApplicationInitialized();
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <EntryApplication />
    </StrictMode>,
  );
}
