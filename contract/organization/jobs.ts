import { z } from 'zod';
import { editVersion, savedId, sentEditVersion } from '../queries.ts';
import { activeFlag, optionalCode, requiredName } from './records.ts';

/**
 * The tenant's jobs: `/organization/jobs`, keyed by `jobId`, listed with the common list parameters
 * (`q` looks in the code and the name).
 */

/** One job, as a list row and the answer of a save. */
export const jobRow = z.object({
  jobId: z.number().int(),
  /** The job classification, or a code that the job carried before the classifications. */
  code: z.string().nullable(),
  name: z.string(),
  isActive: z.boolean(),
  /** The system's own job: it cannot be deleted. */
  isSystem: z.boolean(),
  editVersion,
});
export type JobRow = z.output<typeof jobRow>;

/**
 * The body of POST `/organization/jobs/save`: no `id` for a new job. The code is one of the
 * tenant's job classifications, empty, or the code that the job holds already.
 */
export const jobSaveBody = z.object({
  id: savedId('The job is not valid.'),
  code: optionalCode,
  name: requiredName,
  isActive: activeFlag,
  editVersion: sentEditVersion,
});
export type JobSaveBody = z.input<typeof jobSaveBody>;

/** GET `/organization/job-classifications`: each text is a code and its label, in order. */
export const jobClassifications = z.array(z.string());
