/**
 * The notice host (and the notice library behind it) is loaded only once it is needed: when a
 * signed-in screen first shows, or when a notice is raised before that (a failed session action on
 * a status page). This is the signal for the second case.
 */
let wanted = false;
const listeners = new Set<() => void>();

export function requestNoticeHost(): void {
  if (wanted) return;
  wanted = true;
  for (const listener of listeners) listener();
}

export function isNoticeHostWanted(): boolean {
  return wanted;
}

export function onNoticeHostWanted(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
