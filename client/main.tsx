import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './i18n/fonts.ts';
import './first-screen.css';
import { firstIdentityRead } from './core/session.ts';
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

// The first screen is drawn in the stored language and knows who is signed in: it waits for that
// language's texts and for the identity read, both of which the host page has already started.
// Should the texts fail to arrive, the page still starts.
Promise.all([languageReady().catch(() => {}), firstIdentityRead()]).then(mount);
