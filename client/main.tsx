import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './i18n/fonts.ts';
import './first-screen.css';
import { languageReady } from './i18n/index.ts';
import { AppRoot } from './shell/app-root.tsx';

function mount() {
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

// The first screen is drawn in the stored language, so it waits for that language's texts (which
// the host page has already started to load). Should they fail to arrive, the page still starts.
languageReady().then(mount, mount);
