/*
 * Shows one tenant's record, with editing and View As offered according to the operator's
 * permissions. The route id is parsed in an outer component, and the inner one, which reads the
 * tenant, is mounted only for a usable id. The inner screen then settles on failure, loading or
 * the record. After an edit it merely closes the editor: the save mutation writes its answer to
 * the cache entry this page reads, so the new values arrive through the query.
 */
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import { hasPermission } from '../../access/index.ts';
import { useSession, useStartViewAs } from '../../core/session.ts';
import { useTranslate } from '../../i18n/index.ts';
import {
  Avatar,
  DefinitionList,
  EmptyState,
  FailedState,
  PageFrame,
  SectionCard,
} from '../../kit/frames/index.ts';
import { icons } from '../../kit/icons.ts';
import {
  RecordNotFound,
  RecordPage,
  readRecordId,
  useEditorTarget,
} from '../../kit/pages/index.ts';
import { DataTable } from '../../kit/table/data-table.tsx';
import { StatusBadge } from '../../kit/table/status-badge.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { TenantEditor } from './tenant-editor.tsx';
import { type ImpersonationTarget, tenantQueries } from './tenants-api.ts';

const LIST_PATH = '/platform/tenants';

/** The tenant record screen; an id that names no record shows "Page not found" and reads nothing. */
export function TenantPage() {
  // Parsed here and not in the inner component, whose query would otherwise need a number even for
  // an unusable id.
  const tenantId = readRecordId(useParams().id);
  if (tenantId === null) return <RecordNotFound kind="error" />;
  return <TenantRecordScreen tenantId={tenantId} />;
}

/**
 * The hooks all stand before the early returns, since React needs them in the same order at every
 * render.
 */
function TenantRecordScreen({ tenantId }: { tenantId: number }) {
  const t = useTranslate();
  const { user } = useSession();
  const read = useQuery(tenantQueries.one(tenantId));
  // The target carries no value because the editor edits the tenant already on screen; what counts
  // is whether it is open, and the key that mounts it afresh at each opening.
  const editor = useEditorTarget<null>();
  const canManage = user !== null && hasPermission(user, 'tenants.manage');
  // A key of its own, in no access set: only an operator who holds it may View As.
  const canViewAs = user !== null && hasPermission(user, 'tenants.impersonate');
  const listCrumb = { label: t('navTenants'), to: LIST_PATH };
  const back = { backTo: LIST_PATH, backLabel: t('navTenants') };

  const tenant = read.data;
  // Tested before the error: when a later refresh fails, the query still holds the earlier data
  // and the record stays on screen. The error page appears only when there is nothing to show.
  if (tenant === undefined) {
    if (read.isError) {
      return (
        <RecordPage
          title={t('navTenants')}
          breadcrumbs={[listCrumb]}
          errorBreadcrumbs={[listCrumb]}
          {...back}
          error={read.error}
          onRetry={() => void read.refetch()}
        />
      );
    }
    // Neither data nor an error yet, so the frame is drawn without a title, the tenant's name
    // being still unknown.
    return (
      <PageFrame size="content">
        <EmptyState kind="loading" title={t('loading')} />
      </PageFrame>
    );
  }

  // Stands in for blank contacts; they are tested with `||`, so an empty string gets the dash as
  // well as null.
  const dash = '—';
  return (
    <RecordPage
      title={<bdi>{tenant.name}</bdi>}
      breadcrumbs={[listCrumb, { label: tenant.name }]}
      {...back}
      actions={
        canManage && (
          <Button variant="outline" onClick={() => editor.open(null)}>
            <icons.edit aria-hidden="true" />
            {t('editTenant')}
          </Button>
        )
      }
    >
      <SectionCard title={t('erpTenantProfile')}>
        <div className="flex flex-col gap-5 sm:flex-row sm:items-start">
          <Avatar kind="organization" size="lg" src={tenant.logoUrl} name={tenant.name} />
          <DefinitionList
            className="min-w-0 flex-1"
            items={[
              { label: t('erpTenantId'), value: String(tenant.tenantId) },
              { label: t('status'), value: <StatusBadge active={tenant.isActive} /> },
              { label: t('phone'), value: tenant.phone || dash },
              { label: t('email'), value: tenant.email || dash },
              {
                label: t('address'),
                value: tenant.address ? (
                  <bdi className="whitespace-pre-line">{tenant.address}</bdi>
                ) : (
                  dash
                ),
              },
            ]}
          />
        </div>
      </SectionCard>
      {canViewAs && tenant.isActive && <ViewAsSection tenantId={tenant.tenantId} />}
      {!tenant.isActive && (
        <p data-slot="inactive-hint" className="text-sm text-muted-foreground">
          {t('erpInactiveTenantHint')}
        </p>
      )}
      {editor.current && (
        <TenantEditor
          key={editor.current.key}
          tenant={tenant}
          onClose={editor.close}
          onSaved={editor.close}
        />
      )}
    </RecordPage>
  );
}

/** The tenant's users whom the operator may View As, each with its button. */
function ViewAsSection({ tenantId }: { tenantId: number }) {
  const t = useTranslate();
  // `true` can be passed outright because the parent mounts this section only for an operator with
  // the View As permission, and only for an active tenant.
  const targets = useQuery(tenantQueries.targets(tenantId, true));
  // `running` disables the buttons of all rows, so no second switch can be started from this table
  // while one is under way.
  const { startViewAs, running } = useStartViewAs();

  let body: ReactNode;
  // The order matters for types and output: once pending and failed are ruled out, `targets.data`
  // is known to be present.
  if (targets.isPending) {
    body = <EmptyState compact kind="loading" title={t('loading')} />;
  } else if (targets.isError) {
    // Unlike the tenant above, a failed refresh replaces rows already shown, because the error is
    // tested before the data.
    body = <FailedState compact error={targets.error} onRetry={() => void targets.refetch()} />;
  } else if (targets.data.length > 0) {
    body = (
      <DataTable<ImpersonationTarget>
        rows={targets.data}
        columns={[{ key: 'username', label: t('username') }]}
        rowKey={(row) => row.userId}
        rowActions={(row) => (
          <Button
            variant="outline"
            size="sm"
            disabled={running}
            aria-label={t('erpViewAsNamed', { name: row.username })}
            onClick={() => startViewAs(row.userId)}
          >
            {t('viewAs')}
          </Button>
        )}
      />
    );
  } else {
    // Also reached when the answer was not an array, since the query turns that into an empty
    // list.
    body = <EmptyState compact title={t('erpNoTargets')} />;
  }
  // The card and its hint stay in place in all four states; only the body changes.
  return (
    <SectionCard title={t('viewAs')} description={t('erpImpersonationHint')}>
      {body}
    </SectionCard>
  );
}
