import { useQuery } from '@tanstack/react-query';
import type { JobRow } from '../../../contract/organization/jobs.ts';
import { AccessCatalogue, hasPermission } from '../../access/index.ts';
import { useSession } from '../../core/session.ts';
import { useTranslate } from '../../i18n/index.ts';
import { ConfirmDialog, useDeleteConfirmation } from '../../kit/forms/index.ts';
import { useEditorTarget } from '../../kit/pages/index.ts';
import { JobEditor } from './job-editor.tsx';
import { jobQueries, useDeleteJob } from './jobs-api.ts';
import { OrganizationListPage, useOrganizationList } from './organization-list-page.tsx';

export function JobsPage() {
  const t = useTranslate();
  const { user } = useSession();
  const canManage = user !== null && hasPermission(user, AccessCatalogue.Organization.Manage[0]);
  const list = useOrganizationList(jobQueries.list);
  // Read as the screen opens, so that the dialog seldom has to wait for them.
  useQuery(jobQueries.classifications);
  /** The open dialog's row; null for a new job. */
  const editor = useEditorTarget<JobRow | null>();
  // A delete shows no notice: the list's re-read is the sign; a refusal shows its message.
  const deletion = useDeleteConfirmation({
    remove: useDeleteJob(),
    variablesOf: (row: JobRow) => row.jobId,
  });
  return (
    <OrganizationListPage
      list={list}
      title={t('navJobs')}
      description={t('erpList_jobs_description')}
      emptyTitle={t('erpList_jobs_empty')}
      prefsScope="jobs"
      rowKey={(row) => row.jobId}
      canManage={canManage}
      onNew={() => editor.open(null)}
      onEdit={(row) => editor.open(row)}
      onDelete={(row) => deletion.setDoomed(row)}
      dialog={
        editor.current && (
          <JobEditor key={editor.current.key} row={editor.current.value} onClose={editor.close} />
        )
      }
      confirmDelete={<ConfirmDialog {...deletion.dialogProps} />}
    />
  );
}
