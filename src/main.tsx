import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { connectBackend } from './core/config/backend.ts';
import { settingsFromEnv } from './core/config/settings.ts';

connectBackend(settingsFromEnv(import.meta.env, window.location.origin));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <h1>Velmora</h1>
  </StrictMode>,
);
