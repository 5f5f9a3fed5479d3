import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles.css';

function PlaceholderRoot() {
  return (
    <main data-testid="placeholder-root" className="grid min-h-dvh place-items-center p-6">
      <img src="/brand/logo.svg" alt="Tarneko Solutions" width={260} height={64} />
    </main>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <PlaceholderRoot />
    </StrictMode>,
  );
}
