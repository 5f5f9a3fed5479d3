/*
 * Shows a single login account with tabs for its main data, its roles and, for a tenant account,
 * its branches. One query feeds the whole page, and the record is passed down to the tab that the
 * route selects. Rights are settled in two steps: the page works out whether the user may manage
 * this account, and each assignment tab adds the record's own flag for what it changes. Switch
 * presses and editor saves both invalidate the population's user keys, so the page follows the
 * server's state through a new read.
 */
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { toast } from 'sonner';
import { hasAnyPermission, hasPermission } from '../../access/index.ts';
import { errorMessage } from '../../core/api.ts';
import { useSession } from '../../core/session.ts';
import { useTranslate } from '../../i18n/index.ts';
import { ToggleList } from '../../kit/forms/index.ts';
import { Avatar, DefinitionList, SectionCard } from '../../kit/frames/index.ts';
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
import { UserEditor } from './user-editor.tsx';
import {
  type AssignmentKind,
  type UserDetails,
  userQueries,
  useUserAssignment,
} from './users-api.ts';

export type UserTab = 'main' | 'branches' | 'roles';

export interface UserRecordPageProps {
  platform: boolean;
  tab: UserTab;
}

/** The record page of one account; a route id that names no record reads nothing. */
export function UserRecordPage({ platform, tab }: UserRecordPageProps) {
  return (
    <RecordRoute>
      {(userId) => <UserRecord platform={platform} tab={tab} userId={userId} />}
    </RecordRoute>
  );
}

function UserRecord({ platform, tab, userId }: UserRecordPageProps & { userId: number }) {
  const t = useTranslate();
  const population = populationOf(platform);
  const { user: me } = useSession();
  // The editor reads the same query with the same key, so opening it can start from the account
  // already held in the cache.
  const read = useQuery(userQueries(population).one(userId));
  const record = read.data;
  // Holds only the user id, since UserEditor reads the account and builds its form itself.
  const editor = useEditorTarget<number>();
  // Stands in for the title until the account is read. Afterwards the partner's name wins over the
  // username, while the breadcrumb shows the username, or the id during loading.
  const listTitle = t(population.usersTitle);
  const path = `${population.users}/${userId}`;
  // Nobody manages their own account or, here, a super administrator's.
  const canManage =
    me !== null &&
    record !== undefined &&
    hasPermission(me, population.manageUsers) &&
    record.userId !== me.userId &&
    !record.user.isSuperAdmin;

  // Stays in place until the first read brings data. A later read keeps the tab visible, because
  // the test below is on the data.
  let content = <RecordLoading />;
  if (record) {
    const tabProps = { record, population, canManage };
    // A platform account has no branches tab: the nav leaves out its link, and a route that still
    // asks for it falls through to the main tab.
    if (tab === 'branches' && !platform) content = <BranchesTab {...tabProps} />;
    else if (tab === 'roles') content = <RolesTab {...tabProps} />;
    else content = <MainTab record={record} />;
  }

  return (
    <RecordPage
      title={record?.partner?.name || record?.user.username || listTitle}
      fallbackTitle={listTitle}
      breadcrumbs={[
        { label: listTitle, to: population.users },
        { label: record?.user.username ?? String(userId) },
      ]}
      error={read.isError ? read.error : undefined}
      onRetry={() => void read.refetch()}
      nav={[
        { to: path, label: t('erpMain'), end: true },
        ...(platform ? [] : [{ to: `${path}/branches`, label: t('navBranches') }]),
        { to: `${path}/roles`, label: t('navRoles') },
      ]}
      navLabel={listTitle}
      actions={
        canManage &&
        record.canEditAccount && (
          <Button onClick={() => editor.open(userId)}>
            <icons.edit aria-hidden="true" />
            {t('edit')}
          </Button>
        )
      }
    >
      {record?.accessReason && <RecordNotice>{record.accessReason}</RecordNotice>}
      {content}
      {editor.current && (
        <UserEditor
          key={editor.current.key}
          userId={editor.current.value}
          platform={platform}
          onClose={editor.close}
          onSaved={editor.close}
        />
      )}
    </RecordPage>
  );
}

function MainTab({ record }: { record: UserDetails }) {
  const t = useTranslate();
  const { user: me } = useSession();
  const partner = record.partner;
  // Either permission is enough to show the link to the partner's page. The partner's name, phone
  // and email below don't depend on it.
  const canSeePartners = me !== null && hasAnyPermission(me, ['partners.view', 'partners.manage']);
  // Turns an empty text into a dash as well as null and undefined, so an account without a partner
  // shows a dash for name, phone and email.
  const shown = (value: string | null | undefined) => value || '—';
  return (
    <SectionCard
      title={t('erpAccountInfo')}
      actions={
        partner &&
        canSeePartners && (
          <Button variant="outline" asChild>
            <Link to={`/partners/${partner.partnerId}`}>{t('erpViewPartner')}</Link>
          </Button>
        )
      }
    >
      <div className="flex flex-col gap-5 sm:flex-row sm:items-start">
        <Avatar size="xl" src={record.imageUrl} name={partner?.name || record.user.username} />
        <DefinitionList
          className="min-w-0 flex-1"
          items={[
            { label: t('username'), value: record.user.username },
            {
              label: t('status'),
              value: record.user.isActive ? t('filterActive') : t('filterInactive'),
            },
            { label: t('colName'), value: shown(partner?.name) },
            { label: t('phone'), value: shown(partner?.phone) },
            { label: t('email'), value: shown(partner?.email) },
          ]}
        />
      </div>
    </SectionCard>
  );
}

interface TabProps {
  record: UserDetails;
  population: PeoplePopulation;
  /**
   * The page's verdict on the account as a whole. A tab may narrow it but not widen it: branches
   * also need canEditBranches, and roles need canEditAccount.
   */
  canManage: boolean;
}

function BranchesTab({ record, population, canManage }: TabProps) {
  const t = useTranslate();
  // The record may come without branches. An empty array then gives an empty list together with
  // the hint that none are allowed.
  const branches = record.branches ?? [];
  return (
    <SectionCard title={t('erpAllowedBranches')} description={t('erpVisibleBranchesHint')}>
      <AssignmentList
        userId={record.userId}
        population={population}
        kind="branches"
        items={branches.map((b) => ({ id: b.branchId, name: b.name, on: b.isAssigned }))}
        disabled={!canManage || !record.canEditBranches}
      />
      {branches.length === 0 && (
        <p className="text-sm text-muted-foreground">{t('erpNoAllowedBranches')}</p>
      )}
    </SectionCard>
  );
}

/**
 * Maps each role to the same item shape the branches tab uses, so both tabs share one list and
 * differ only in the kind and in the flag that disables them.
 */
function RolesTab({ record, population, canManage }: TabProps) {
  const t = useTranslate();
  return (
    <SectionCard title={t('navRoles')}>
      <AssignmentList
        userId={record.userId}
        population={population}
        kind="roles"
        items={record.roles.map((r) => ({ id: r.roleId, name: r.name, on: r.isAssigned }))}
        disabled={!canManage || !record.canEditAccount}
      />
    </SectionCard>
  );
}

interface AssignmentListProps {
  userId: number;
  population: PeoplePopulation;
  /**
   * Becomes a segment of the request path: giving role 5 to user 3 is a PUT on the users path plus
   * /3/roles/5.
   */
  kind: AssignmentKind;
  /**
   * The on flag is the assignment as the server last reported it. Items that are off are passed
   * too, as they are the ones that can be given.
   */
  items: { id: number; name: string; on: boolean }[];
  disabled: boolean;
}

/**
 * The switches of one tab. A switch shows the stored state: it ignores presses, with the rest of
 * the list, until the change is saved and the account read again, so one change runs at a time.
 */
function AssignmentList({ userId, population, kind, items, disabled }: AssignmentListProps) {
  const t = useTranslate();
  // Belongs to this list alone, and its pending flag holds all of the list's switches at once.
  const assign = useUserAssignment(population);
  // ToggleList works with text codes while the ids are numbers. Id 5 is therefore keyed as "5"
  // here and in the items, and is turned back into 5 before the write. An item with an empty name
  // is labelled by its id.
  const names = new Map(items.map((item) => [String(item.id), item.name]));
  return (
    <ToggleList
      items={items.map((item) => ({ code: String(item.id), on: item.on }))}
      labelOf={(code) => names.get(code) || code}
      saving={assign.isPending}
      disabled={disabled}
      onToggle={(code, assigned) =>
        assign.mutateAsync({ userId, kind, targetId: Number(code), assigned }).then(
          () => toast.success(t('saved')),
          (error: unknown) => toast.error(errorMessage(error, t('errorGeneric'))),
        )
      }
    />
  );
}
