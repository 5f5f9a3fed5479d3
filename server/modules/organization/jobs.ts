/*
 * Serves a tenant's jobs and the classifications that their codes are chosen from. Saving follows
 * the same course as for departments, but a job has no parent, and its code must be a
 * classification of the tenant unless it is empty or is the one the job already has. Several jobs
 * may share a code; only the name must be unique. Saves and deletes run inside the transaction
 * opened by the shared route helpers.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import {
  type JobRow,
  jobClassifications,
  jobRow,
  jobSaveBody,
} from '../../../contract/organization/jobs.ts';
import type { Db } from '../../db/database.ts';
import { storedFlag } from '../../db/rows.ts';
import { sql } from '../../db/sql.ts';
import { conflict, invalid, staleVersion } from '../../http/errors.ts';
import { type Identity, identityOf } from '../../security/session.ts';
import {
  bit,
  checkVersion,
  clashes,
  ORGANIZATION_MANAGE,
  ORGANIZATION_READ,
  type OrganizationSource,
  recordOf,
  savedFields,
} from './records.ts';
import { deleteRoute, listRoute, recordRoute, saveRoute } from './routes.ts';

/**
 * The flags are stored as numbers, so their schemas are replaced for reading; the rest of the row
 * is held to the contract.
 */
const storedJob = jobRow.extend({ isActive: storedFlag, isSystem: storedFlag });
const readJob = (stored: unknown): JobRow => storedJob.parse(stored);

/** Jobs are listed by name, which is unique within a tenant. */
const jobs: OrganizationSource<JobRow> = {
  table: 'jobs',
  alias: 'j',
  key: 'j.name',
  columns: `j.id AS jobId, j.code, j.name, j.is_active AS isActive, j.is_system AS isSystem,
         j.edit_version AS editVersion`,
  read: readJob,
  missing: 'The job was not found.',
};

/**
 * The id settles the order of classifications with equal positions. `pluck` gives plain texts
 * instead of row objects.
 */
const classificationsOf = (db: Db, tenantId: number) =>
  sql(db, 'SELECT code FROM job_classifications WHERE tenant_id = ? ORDER BY position, id')
    .pluck()
    .all(tenantId) as string[];

/**
 * The code to store: none, the job's own code kept as it is (a code from before the
 * classifications), or a classification in its own spelling. Undefined when it is none of these.
 */
function storedCode(db: Db, tenantId: number, code: string | null, existing: JobRow | null) {
  // The own code is compared exactly and without a lookup, so an old code survives a save that
  // repeats it. With no existing job the right side is undefined, so a new job gets no such
  // exception.
  if (code === null || code === existing?.code) return code;
  // Selects the stored code instead of returning the one sent, so the job takes on the spelling of
  // the classification.
  return sql(db, 'SELECT code FROM job_classifications WHERE tenant_id = ? AND code = ?')
    .pluck()
    .get(tenantId, code) as string | undefined;
}

type JobSave = z.output<typeof jobSaveBody>;

function saveJob(db: Db, identity: Identity, body: JobSave): JobRow {
  const { tenantId } = identity;
  const existing = body.id ? recordOf(db, jobs, tenantId, body.id) : null;
  if (existing) checkVersion(body.editVersion, existing.editVersion);
  // Must run before `storedCode`. It fills in a code that was left out from the record, so a save
  // that names only the id arrives there with the job's own code and keeps it.
  const sent = savedFields(body, existing);
  const code = storedCode(db, tenantId, sent.code, existing);
  // The null stands in for a refused code only so that the name can still be checked. It is not
  // stored in that case, because the undefined `code` adds an error below and the save is thrown
  // out.
  const values = { ...sent, code: code ?? null };
  // No message for the code is given, which tells `clashes` to let it repeat.
  const errors = clashes(db, 'jobs', tenantId, values, existing?.jobId, {
    name: 'Another job already has this name.',
  });
  // Tests for undefined and not for null, since null is a valid wish to have no code.
  if (code === undefined) errors.code = ['Choose one of the job classifications.'];
  if (Object.keys(errors).length) throw invalid(errors);

  // In the order of the leading placeholders of both statements below.
  const fields = [values.code, values.name, bit(values.isActive)];
  const now = new Date().toISOString();
  if (!existing) {
    const { lastInsertRowid } = sql(
      db,
      'INSERT INTO jobs (code, name, is_active, tenant_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(...fields, tenantId, now);
    // Read back so that the answer holds what was stored, including the version given to the new
    // row. `Number` is needed because the driver types the row id as a number or a bigint.
    return recordOf(db, jobs, tenantId, Number(lastInsertRowid));
  }
  const { changes } = sql(
    db,
    `UPDATE jobs SET code = ?, name = ?, is_active = ?, updated_at = ?,
       edit_version = edit_version + 1
     WHERE id = ? AND tenant_id = ? AND edit_version = ?`,
  ).run(...fields, now, existing.jobId, tenantId, existing.editVersion);
  // No row matched, so the version is no longer the one read at the start of the save.
  if (!changes) throw staleVersion();
  return recordOf(db, jobs, tenantId, existing.jobId);
}

function deleteJob(db: Db, identity: Identity, id: number) {
  // Gives 404 for another tenant's job before its system flag is looked at.
  const job = recordOf(db, jobs, identity.tenantId, id);
  if (job.isSystem) throw conflict('A system job cannot be deleted.');
  sql(db, 'DELETE FROM jobs WHERE id = ? AND tenant_id = ?').run(id, identity.tenantId);
}

export const jobRoutes: FastifyPluginAsyncZod = async (app) => {
  const path = '/organization/jobs';
  listRoute(app, path, ORGANIZATION_READ, jobs, jobRow);
  recordRoute(app, path, ORGANIZATION_READ, jobs, jobRow);
  // Answers the bare list of codes in their set order, without paging, to anyone who may read
  // jobs.
  app.get(
    '/organization/job-classifications',
    { onRequest: ORGANIZATION_READ, schema: { response: { 200: jobClassifications } } },
    async (request) => classificationsOf(app.db, identityOf(request).tenantId),
  );
  saveRoute(app, `${path}/save`, ORGANIZATION_MANAGE, jobSaveBody, jobRow, saveJob);
  deleteRoute(app, path, ORGANIZATION_MANAGE, deleteJob);
};
