export * from './api.ts';
export * from './lookups.ts';
export { isNoticeHostWanted, onNoticeHostWanted, requestNoticeHost } from './notices.ts';
export * from './query.ts';
export * from './session.ts';
export * from './shared-keys.ts';
export * from './storage.ts';
export type * from './types.ts';
export { useWorkingBranches } from './working-branches.ts';
