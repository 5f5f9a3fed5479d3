import { useQuery } from '@tanstack/react-query';
import { AccessCatalogue } from '../../access/index.ts';
import { useTranslate } from '../../i18n/index.ts';
import { JobEditor } from './job-editor.tsx';
import { jobQueries, useDeleteJob } from './jobs-api.ts';
import { OrganizationListPage } from './organization-list-page.tsx';

export function JobsPage() {
  const t = useTranslate();
  // Read as the screen opens, so that the dialog seldom has to wait for them.
  useQuery(jobQueries.classifications);
  return (
    <OrganizationListPage
      query={jobQueries.list}
      manageKey={AccessCatalogue.Organization.Manage[0]}
      title={t('navJobs')}
      description={t('erpList_jobs_description')}
      emptyTitle={t('erpList_jobs_empty')}
      prefsScope="jobs"
      idOf={(row) => row.jobId}
      remove={useDeleteJob()}
      editor={(row, onClose) => <JobEditor row={row} onClose={onClose} />}
    />
  );
}
