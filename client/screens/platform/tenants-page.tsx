/*
 * Shows the tenant list and leads on to a tenant's own page, either from a chosen row or right
 * after a new tenant is saved. One list state feeds both the table and the cards, and a separate
 * editor target decides whether the creation dialog is mounted. Rows, cards and the save handler
 * build their address through the same helper, so they cannot drift apart.
 */
import { useNavigate } from 'react-router';
import { hasPermission } from '../../access/index.ts';
import { useSession } from '../../core/session.ts';
import { useTranslate } from '../../i18n/index.ts';
import { Avatar } from '../../kit/frames/index.ts';
import { icons } from '../../kit/icons.ts';
import { ListPage, useEditorTarget, useListScreen } from '../../kit/pages/index.ts';
import type { TableColumn } from '../../kit/table/column-prefs.ts';
import { StatusBadge } from '../../kit/table/status-badge.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { focusHeadingOfNextScreen } from '../../kit/ui/focus.ts';
import { TenantEditor } from './tenant-editor.tsx';
import { type TenantRow, tenantQueries } from './tenants-api.ts';

/**
 * Id 7 gives `/platform/tenants/7`. The id goes in without escaping, which suits a number but not
 * free text.
 */
export const tenantPath = (tenantId: number) => `/platform/tenants/${tenantId}`;

export function TenantsPage() {
  const t = useTranslate();
  const navigate = useNavigate();
  const { user } = useSession();
  // The null check comes first, since the session can be without a user. The flag gates the
  // creation button alone; the list and the row links do not depend on it.
  const canManage = user !== null && hasPermission(user, 'tenants.manage');
  const open = (row: TenantRow) => navigate(tenantPath(row.tenantId));

  const list = useListScreen({
    filters: [{ name: 'active', kind: 'status', label: t('status') }],
    query: tenantQueries.list,
  });
  // The payload is `null` because this page only creates; existing tenants are reached by
  // navigation. The target's key goes to the editor, so a new key mounts a fresh form.
  const editor = useEditorTarget<null>();

  const columns: TableColumn<TenantRow>[] = [
    {
      key: 'name',
      label: t('colName'),
      className: 'font-medium',
      render: (row) => (
        <span className="flex items-center gap-2">
          <Avatar kind="organization" size="sm" src={row.logoUrl} name={row.name} />
          <bdi>{row.name}</bdi>
        </span>
      ),
    },
    { key: 'tenantId', label: t('erpTenantId'), align: 'end' },
    {
      key: 'isActive',
      label: t('status'),
      render: (row) => <StatusBadge active={row.isActive} />,
    },
  ];

  return (
    <ListPage
      list={list}
      title={t('navTenants')}
      description={t('erpTenantsDescription')}
      breadcrumbs={[{ label: t('menuPlatform') }, { label: t('navTenants') }]}
      actions={
        canManage && (
          <Button onClick={() => editor.open(null)}>
            <icons.add aria-hidden="true" />
            {t('newTenant')}
          </Button>
        )
      }
      emptyTitle={t('tenantsEmpty')}
      emptyDescription={t('erpCreateTenantHint')}
      columns={columns}
      rowKey={(row) => row.tenantId}
      onRowClick={open}
      rowActions={(row) => (
        <Button variant="ghost" size="sm" onClick={() => open(row)}>
          {t('open')}
        </Button>
      )}
      prefsScope="erp-platform-tenants"
      cardsOpen={false}
      card={(row) => (
        <div className="flex items-center gap-3">
          <Avatar kind="organization" src={row.logoUrl} name={row.name} />
          <Button
            variant="link"
            className="h-auto min-w-0 flex-1 justify-start p-0 text-base font-semibold whitespace-normal"
            onClick={() => open(row)}
          >
            <bdi className="truncate">{row.name}</bdi>
          </Button>
          <StatusBadge active={row.isActive} />
        </div>
      )}
      dialog={
        editor.current && (
          <TenantEditor
            key={editor.current.key}
            tenant={null}
            onClose={editor.close}
            onSaved={(tenant) => {
              // The id is read from the saved tenant, because a new one has none beforehand.
              // Navigation comes last, as the focus request concerns the screen that follows.
              editor.close();
              focusHeadingOfNextScreen();
              navigate(tenantPath(tenant.tenantId));
            }}
          />
        )
      }
    />
  );
}
