import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './i18n/fonts.ts';
import './styles.css';
import { AppRoot } from './shell/app-root.tsx';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}
