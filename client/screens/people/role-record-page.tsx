/*
 * Shows a single role under two tabs, its plain fields and its permission switches, with an edit
 * dialog on top. The route id picks a query of the chosen population, and the record it yields
 * feeds the title, the tabs, the right to edit and the dialog's starting form. A permission switch
 * keeps no state of its own: a press sends a write that invalidates the population's role keys,
 * and the switches are then drawn from the record as read again.
 */
import { useQuery } from '@tanstack/react-query';
import { toast } from 'sonner';
import { hasPermission } from '../../access/index.ts';
import { errorMessage } from '../../core/api.ts';
import { useSession } from '../../core/session.ts';
import { useTranslate, useTranslateFamily } from '../../i18n/index.ts';
import { ToggleList } from '../../kit/forms/index.ts';
import { DefinitionList, SectionCard } from '../../kit/frames/index.ts';
import { icons } from '../../kit/icons.ts';
import {
  RecordLoading,
  RecordNotice,
  RecordPage,
  RecordRoute,
  useEditorTarget,
} from '../../kit/pages/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import { type PeoplePopulation, populationOf } from './population.ts';
import { RoleDialog } from './role-dialog.tsx';
import {
  permissionGroups,
  permissionLabel,
  type RoleDetails,
  type RoleForm,
  roleFormOfDetails,
  roleQueries,
  useRolePermission,
} from './roles-api.ts';

export type RoleTab = 'main' | 'permissions';

export interface RoleRecordPageProps {
  platform: boolean;
  tab: RoleTab;
}

/** The record page of one role; a route id that names no record reads nothing. */
export function RoleRecordPage({ platform, tab }: RoleRecordPageProps) {
  return (
    <RecordRoute>
      {(roleId) => <RoleRecord platform={platform} tab={tab} roleId={roleId} />}
    </RecordRoute>
  );
}

function RoleRecord({ platform, tab, roleId }: RoleRecordPageProps & { roleId: number }) {
  const t = useTranslate();
  const population = populationOf(platform);
  const { user: me } = useSession();
  // Uses the [base, id] key that falls under the keys the role writes invalidate, so a saved
  // dialog or a switched permission makes this read run again without any call from here.
  const read = useQuery(roleQueries(population).one(roleId));
  const record = read.data;
  // Holds a form built from the record at the moment of the press, not the live record. A later
  // read leaves the values and the edit version in the open dialog as they were.
  const dialog = useEditorTarget<RoleForm>();
  const listTitle = t(population.rolesTitle);
  // For role 7 the tabs link to the population's roles path plus /7 and /7/permissions. The first
  // is a prefix of the second, which is why its nav entry is marked as an exact end match.
  const path = `${population.roles}/${roleId}`;
  // Needs both the user's permission and the server's verdict on this role. It is false while the
  // record loads, so the read-only notice below tests the record too and doesn't show during
  // loading.
  const canManage =
    me !== null &&
    record !== undefined &&
    hasPermission(me, population.manageRoles) &&
    record.canEdit;

  // The choice rests on the data, not on a fetching flag, so a tab stays on screen while its
  // record is read again in the background.
  let content = <RecordLoading />;
  if (record) {
    content =
      tab === 'permissions' ? (
        <PermissionsTab record={record} population={population} canManage={canManage} />
      ) : (
        <MainTab record={record} />
      );
  }

  return (
    <RecordPage
      title={record?.role.name || listTitle}
      fallbackTitle={listTitle}
      breadcrumbs={[
        { label: listTitle, to: population.roles },
        { label: record?.role.name ?? String(roleId) },
      ]}
      error={read.isError ? read.error : undefined}
      onRetry={() => void read.refetch()}
      nav={[
        { to: path, label: t('erpMain'), end: true },
        { to: `${path}/permissions`, label: t('permissions') },
      ]}
      navLabel={listTitle}
      actions={
        canManage && (
          <Button onClick={() => dialog.open(roleFormOfDetails(record))}>
            <icons.edit aria-hidden="true" />
            {t('edit')}
          </Button>
        )
      }
    >
      {record && !canManage && <RecordNotice>{t('erpRoleReadOnly')}</RecordNotice>}
      {content}
      {dialog.current && record && (
        <RoleDialog
          key={dialog.current.key}
          platform={platform}
          form={dialog.current.value}
          codeLocked={record.role.isSystem}
          onClose={dialog.close}
          onSaved={dialog.close}
        />
      )}
    </RecordPage>
  );
}

function MainTab({ record }: { record: RoleDetails }) {
  const t = useTranslate();
  return (
    <SectionCard title={t('erpMain')}>
      <DefinitionList
        items={[
          { label: t('code'), value: record.role.code },
          { label: t('colName'), value: record.role.name },
          { label: t('description'), value: record.role.description || '—' },
        ]}
      />
    </SectionCard>
  );
}

interface PermissionsTabProps {
  record: RoleDetails;
  population: PeoplePopulation;
  canManage: boolean;
}

/**
 * One section per feature, in the order the features first occur. Every switch of the tab ignores
 * presses while a change is saved and the role read again, so one change runs at a time.
 */
function PermissionsTab({ record, population, canManage }: PermissionsTabProps) {
  const t = useTranslate();
  const tf = useTranslateFamily();
  // One write serves all sections of the tab. Its pending flag goes to each list, so a press under
  // one feature holds the switches of the others as well.
  const change = useRolePermission(population);
  // Handles success and failure in the same then, so a refused write ends in a toast and not in an
  // unhandled rejection. That is what lets the switch handler drop the promise.
  const toggle = (code: string, assigned: boolean) =>
    change.mutateAsync({ roleId: record.roleId, code, assigned }).then(
      () => toast.success(t('saved')),
      (error: unknown) => toast.error(errorMessage(error, t('errorGeneric'))),
    );
  return (
    <div className="flex flex-col gap-4">
      {permissionGroups(record.permissions).map((group) => {
        // The list knows its items only by code, so labels are looked up by code here.
        const labels = new Map(group.permissions.map((p) => [p.code, permissionLabel(p)]));
        return (
          <SectionCard key={group.feature} title={tf('erpFeature_', group.feature)}>
            <ToggleList
              items={group.permissions.map((p) => ({ code: p.code, on: p.isAssigned }))}
              labelOf={(code) => labels.get(code) ?? code}
              saving={change.isPending}
              disabled={!canManage}
              onToggle={(code, assigned) => void toggle(code, assigned)}
            />
          </SectionCard>
        );
      })}
    </div>
  );
}
