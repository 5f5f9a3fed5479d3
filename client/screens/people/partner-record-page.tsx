/*
 * Shows one partner under its route id, as a profile or an access tab inside a common page frame.
 * The outer component takes the id from the route and the inner one reads the partner through the
 * query cache, then hands the loaded record to the chosen tab, so the tabs do no partner read of
 * their own. Editing opens the partner editor over the page. The access tab either links to the
 * partner's user or creates one and moves on to that user's page.
 */
import { useQuery } from '@tanstack/react-query';
import { Link, useNavigate } from 'react-router';
import { AccessCatalogue, hasAnyPermission, hasPermission } from '../../access/index.ts';
import { useSession } from '../../core/session.ts';
import { type MessageKey, useTranslate } from '../../i18n/index.ts';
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
import { focusHeadingOfNextScreen } from '../../kit/ui/focus.ts';
import { PartnerEditor } from './partner-editor.tsx';
import { PARTNER_TEXT_FIELDS, type PartnerDetails, partnerQueries } from './partners-api.ts';
import { UserEditor } from './user-editor.tsx';

export type PartnerTab = 'main' | 'access';

/** The record page of one partner; a route id that names no record reads nothing. */
export function PartnerRecordPage({ tab }: { tab: PartnerTab }) {
  return (
    <RecordRoute>{(partnerId) => <PartnerRecord tab={tab} partnerId={partnerId} />}</RecordRoute>
  );
}

function PartnerRecord({ tab, partnerId }: { tab: PartnerTab; partnerId: number }) {
  const t = useTranslate();
  const { user } = useSession();
  // The editor uses this same query, so page and dialog share one cache entry. A save invalidates
  // the partners, which is why closing the editor is all that onSaved has to do here.
  const read = useQuery(partnerQueries.one(partnerId));
  const record = read.data;
  // Holds the id being edited together with a key for the opening. The key remounts the editor,
  // which copies its partner id into state on mount.
  const editor = useEditorTarget<number>();
  const listTitle = t('erpPartners');
  const path = `/partners/${partnerId}`;
  // Says whether the user may manage partners at all. The Edit button also needs canEdit of the
  // loaded record, so it stays hidden while the partner is loading.
  const canManage = user !== null && hasPermission(user, AccessCatalogue.Partners.Manage[0]);

  let content = <RecordLoading />;
  if (record)
    content = tab === 'access' ? <AccessTab record={record} /> : <ProfileTab record={record} />;

  // Until partner 5 has loaded, the heading shows the list title and the last breadcrumb reads 5.
  return (
    <RecordPage
      title={record?.name || listTitle}
      fallbackTitle={listTitle}
      breadcrumbs={[
        { label: listTitle, to: '/partners' },
        { label: record?.name ?? String(partnerId) },
      ]}
      error={read.isError ? read.error : undefined}
      onRetry={() => void read.refetch()}
      nav={[
        { to: path, label: t('profile'), end: true },
        { to: `${path}/access`, label: t('erpAccess') },
      ]}
      navLabel={listTitle}
      actions={
        canManage &&
        record?.canEdit && (
          <Button onClick={() => editor.open(partnerId)}>
            <icons.edit aria-hidden="true" />
            {t('edit')}
          </Button>
        )
      }
    >
      {record?.accessReason && (
        <RecordNotice>{`${t('erpPartnerLoginProtected')} ${record.accessReason}`}</RecordNotice>
      )}
      {content}
      {editor.current && (
        <PartnerEditor
          key={editor.current.key}
          partnerId={editor.current.value}
          onClose={editor.close}
          onSaved={editor.close}
        />
      )}
    </RecordPage>
  );
}

/**
 * A text that is null or empty is shown as a dash, so each field keeps its row.
 */
function ProfileTab({ record }: { record: PartnerDetails }) {
  const t = useTranslate();
  return (
    <SectionCard title={t('profile')}>
      <div className="flex flex-col gap-5 sm:flex-row sm:items-start">
        <Avatar
          size="xl"
          src={record.imageUrl}
          name={record.name}
          kind={record.isCompany ? 'organization' : 'person'}
        />
        <DefinitionList
          className="min-w-0 flex-1"
          items={(['name', ...PARTNER_TEXT_FIELDS] as const).map((field) => ({
            label: t(`erpField_${field}` as MessageKey),
            value: record[field] || '—',
          }))}
        />
      </div>
    </SectionCard>
  );
}

/**
 * The record's userId decides the content: null means the partner has no login yet. The notice
 * about that is shown to everyone, while the button to create a login needs both users.manage and
 * an active partner.
 */
function AccessTab({ record }: { record: PartnerDetails }) {
  const t = useTranslate();
  const navigate = useNavigate();
  const { user } = useSession();
  // The target value is always 0, for a new user; what matters here is the open state and the
  // fresh key.
  const creating = useEditorTarget<number>();
  // Either permission is enough to follow the link to an existing user, whereas creating one
  // requires users.manage.
  const canSeeUsers = user !== null && hasAnyPermission(user, ['users.view', 'users.manage']);
  const canManageUsers = user !== null && hasPermission(user, 'users.manage');
  const { userId } = record;

  return (
    <SectionCard title={t('erpAccess')}>
      {userId !== null ? (
        canSeeUsers && (
          <Button variant="outline" className="w-fit" asChild>
            <Link to={`/users/${userId}`}>{t('erpViewAccess')}</Link>
          </Button>
        )
      ) : (
        <div className="flex flex-col items-start gap-3">
          <p className="text-sm text-muted-foreground">{t('erpNoLogin')}</p>
          {canManageUsers && record.isActive && (
            <Button onClick={() => creating.open(0)}>
              <icons.add aria-hidden="true" />
              {t('erpCreateAccess')}
            </Button>
          )}
        </div>
      )}
      {creating.current && (
        <UserEditor
          key={creating.current.key}
          userId={0}
          platform={false}
          presetPartner={{ id: record.partnerId, name: record.name, extra: {} }}
          onClose={creating.close}
          onSaved={(saved) => {
            creating.close();
            // Asked for before navigating, because it concerns the screen that the navigation
            // brings up.
            focusHeadingOfNextScreen();
            navigate(`/users/${saved.userId}`);
          }}
        />
      )}
    </SectionCard>
  );
}
