/**
 * Device preferences. Storage can be missing or refuse access (private windows, sandboxed
 * frames, a full quota), so every helper here swallows the failure: reads answer null, writes
 * and removals simply do not happen.
 */

type StorageKind = 'localStorage' | 'sessionStorage';

function storageOf(kind: StorageKind): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window[kind];
  } catch {
    return null;
  }
}

function read(kind: StorageKind, key: string): string | null {
  try {
    return storageOf(kind)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function write(kind: StorageKind, key: string, value: string): void {
  try {
    storageOf(kind)?.setItem(key, value);
  } catch {
    // Not stored: the preference lives for this page only.
  }
}

function remove(kind: StorageKind, key: string): void {
  try {
    storageOf(kind)?.removeItem(key);
  } catch {
    // Nothing to do when storage refuses.
  }
}

/** Reads a preference kept on the device (shared by every tab). */
export const readPref = (key: string): string | null => read('localStorage', key);
export const writePref = (key: string, value: string): void => write('localStorage', key, value);
export const removePref = (key: string): void => remove('localStorage', key);

/** Reads a value kept for this tab only: it survives a reload but not closing the tab. */
export const readTabPref = (key: string): string | null => read('sessionStorage', key);
export const writeTabPref = (key: string, value: string): void =>
  write('sessionStorage', key, value);
export const removeTabPref = (key: string): void => remove('sessionStorage', key);
