import type { Migration } from '../database.ts';

/** Every schema step, in order. A new area adds its own file here and never edits an applied step. */
export const migrations: readonly Migration[] = [];
