import { z } from 'zod';
import { SAMPLE_PAPERS } from './documents.ts';

/** GET `/home/summary`: the counters of a tenant user's home screen. */
export const homeSummary = z.object({
  partners: z.number().int(),
  users: z.number().int(),
  /** The branches that the identity may work in, not every branch of the tenant. */
  branches: z.number().int(),
  accounts: z.number().int(),
});
export type HomeSummary = z.output<typeof homeSummary>;

/** GET `/home/sample-docs/<paper>`: a PDF; an unknown paper answers 404. */
export const samplePaperParams = z.object({ kind: z.enum(SAMPLE_PAPERS) });
