import { baseTexts } from './base.ts';

/**
 * The one text catalogue: key → English, Arabic and Somali. It is assembled from sections so that
 * each area of the client keeps the keys it adds next to the others; a key lives in exactly one
 * section.
 */
export const catalogue = {
  ...baseTexts,
} as const;

export type MessageKey = keyof typeof catalogue;
