import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadTextPart, preloadLanguages } from './i18n/index.ts';

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});

// Components under test look texts up at once, in any language they switch to, Labs included.
await Promise.all([loadTextPart('labs'), preloadLanguages()]);
