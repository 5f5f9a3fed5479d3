/*
 * Finds the Chromium executable for the browser tests and holds its launch flags and the message
 * for when there is none.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function isExecutable(path: string) {
  try {
    // `accessSync` reports failure by throwing, so the catch is the negative answer.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system Chromium: `CHROMIUM_PATH`, else `chromium` (or `chromium-browser`) on `PATH`. */
export function findChromium(env = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  // A configured path is final: if it cannot be executed, `PATH` is not searched.
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      // An empty `PATH` entry is skipped, since joining it would give a name relative to the
      // working directory.
      if (folder && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const MISSING_CHROMIUM =
  'The browser tests need Chromium and none was found. Install it (as root: apt-get install chromium) ' +
  'or set CHROMIUM_PATH to its executable.';
