import { queryOptions } from '@tanstack/react-query';
import type { JobRow, JobSaveBody } from '../../../contract/organization/jobs.ts';
import { apiRequest } from '../../core/api.ts';
import { useWrite } from '../../core/query.ts';
import { organizationResource } from './organization-api.ts';

const jobs = organizationResource<JobRow>('/organization/jobs');
export const jobKeys = jobs.keys;

export const jobQueries = {
  list: jobs.list,
  one: jobs.one,
  /** The classification texts; each is a job's code and its label. */
  classifications: queryOptions({
    queryKey: ['job-classifications'],
    queryFn: ({ signal }) => apiRequest<string[]>('/organization/job-classifications', { signal }),
  }),
};

/** A job's code is kept as it is, also one that is no classification (a code from before them). */
export interface JobEditRecord extends JobSaveBody {
  code: string;
  name: string;
  isActive: boolean;
}

export const jobRecordOf = (row: JobRow | null): JobEditRecord =>
  row
    ? {
        id: row.jobId,
        code: row.code ?? '',
        name: row.name,
        isActive: row.isActive,
        editVersion: row.editVersion,
      }
    : { code: '', name: '', isActive: true };

export function useSaveJob() {
  return useWrite((body: JobEditRecord) => jobs.save(body), {
    invalidates: [jobKeys.all],
    recordKey: (body) => (body.id ? jobKeys.one(body.id) : null),
  });
}

export function useDeleteJob() {
  return useWrite((jobId: number) => jobs.remove(jobId), { invalidates: [jobKeys.all] });
}
