/*
 * Lets signed-in users see their account details, change their password and end sessions on their
 * devices. The session's user flows down from the screen to the cards as a non-null prop, while
 * the password and device cards keep their own form and dialog state and send requests through the
 * profile API. Changing the password or signing out everywhere ends this device's session as well,
 * so neither has a success message. An impersonated account gets a hint in place of both cards, so
 * their requests cannot start from here.
 */
import { useQueryClient } from '@tanstack/react-query';
import { GitBranchIcon, MonitorSmartphoneIcon, UserIcon } from 'lucide-react';
import { type FormEvent, type ReactNode, useState } from 'react';
import { toast } from 'sonner';
import { displayNameOf } from '../../access/index.ts';
import { errorMessage, type SessionUser, useSession, useSignOut } from '../../core/index.ts';
import { formatDateTime } from '../../i18n/format.ts';
import { type LanguageCode, type MessageKey, useLanguage, useTranslate } from '../../i18n/index.ts';
import { ConfirmDialog, TextField } from '../../kit/forms/index.ts';
import {
  Avatar,
  DefinitionList,
  EmptyState,
  PageFrame,
  PageHeader,
  RetryButton,
  SectionCard,
} from '../../kit/frames/index.ts';
import { Badge } from '../../kit/ui/badge.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { canSavePassword, isMismatch, type PasswordInputs } from './password-rules.ts';
import {
  changePassword,
  type DeviceSession,
  logoutAllDevices,
  revokeSession,
  useDeviceSessions,
} from './profile-api.ts';

/**
 * Typed by `LanguageCode`, so adding a language without its name here fails to compile.
 */
const languageNames: Record<LanguageCode, MessageKey> = {
  en: 'langEnglish',
  ar: 'langArabic',
  so: 'langSomali',
};

const dash = '—';

/**
 * Null, undefined and blank text all become `''`, which lets callers choose a fallback with `||`.
 * For example, `'  '` gives `''`, and a branch of that value shows as a dash in the details.
 */
const textOf = (value: string | null | undefined) =>
  typeof value === 'string' ? value.trim() : '';

/** A session's time as the device writes it; the text itself when it is no date. */
function sessionTime(session: DeviceSession): string {
  // The last use wins over the creation time. With `lastUsedAt` null or blank the creation time is
  // taken, and with both missing the result is the dash.
  const raw = textOf(session.lastUsedAt) || textOf(session.createdAt);
  if (raw === '') return dash;
  return formatDateTime(raw) || raw;
}

function IdentityCard({ user }: { user: SessionUser }) {
  const name = displayNameOf(user);
  const userType = textOf(user.userType);
  // A blank branch is left out together with its separator, so the username never ends in a
  // dangling dot.
  const branch = textOf(user.branchName);
  return (
    <div
      data-slot="identity-card"
      className="flex items-center gap-4 rounded-lg border border-border bg-card p-4 text-card-foreground sm:p-5"
    >
      <Avatar size="lg" kind="person" name={name} />
      <div className="flex min-w-0 flex-col gap-1">
        <div className="flex flex-wrap items-center gap-2">
          <h2 className="text-lg font-semibold break-words">{name}</h2>
          {userType !== '' && <Badge variant="secondary">{userType}</Badge>}
        </div>
        <p className="text-sm break-words text-muted-foreground">
          {user.username}
          {branch !== '' && ` · ${branch}`}
        </p>
      </div>
    </div>
  );
}

/**
 * Unlike the identity card, a missing branch or tenant keeps its row here and shows a dash, so the
 * grid has the same four entries for each user.
 */
function ProfileDetails({ user }: { user: SessionUser }) {
  const t = useTranslate();
  const language = useLanguage();
  const branch = textOf(user.branchName);
  const tenant = textOf(user.tenantName);
  return (
    <SectionCard title={t('profile')}>
      <DefinitionList
        columns={2}
        items={[
          {
            label: t('username'),
            value: (
              <span className="flex items-center gap-2">
                <UserIcon className="size-4 text-muted-foreground" aria-hidden="true" />
                {user.username}
              </span>
            ),
          },
          {
            label: t('navBranches'),
            value: (
              <span className="flex items-center gap-2">
                <GitBranchIcon className="size-4 text-muted-foreground" aria-hidden="true" />
                {branch || dash}
              </span>
            ),
          },
          { label: t('language'), value: t(languageNames[language] ?? 'langEnglish') },
          { label: t('erpProfileTenant'), value: tenant || dash },
        ]}
      />
    </SectionCard>
  );
}

/**
 * The three fields live in one state object because the mismatch message and the save rule compare
 * them with each other. The rule for sending is stricter than the absence of a mismatch: an empty
 * confirmation shows no message, yet still keeps the button disabled.
 */
function PasswordCard() {
  const t = useTranslate();
  const client = useQueryClient();
  const [inputs, setInputs] = useState<PasswordInputs>({ current: '', next: '', confirm: '' });
  const [running, setRunning] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const mismatch = isMismatch(inputs);
  const canSave = canSavePassword(inputs) && !running;

  // Returns a change handler bound to one field. The functional update builds on the newest state,
  // so two changes in one batch do not overwrite each other.
  const set = (field: keyof PasswordInputs) => (value: string) =>
    setInputs((previous) => ({ ...previous, [field]: value }));

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // The rules are tested again here, so sending does not depend on the button's state alone. A
    // new password of 9 characters stops at this line; one of 10 that equals the confirmation goes
    // on if the current password is filled in.
    if (!canSavePassword(inputs) || running) return;
    setRunning(true);
    setFailure(null);
    // Only a failure unlocks the form, and the typed values stay for another try. After success
    // `running` remains true, since `changePassword` finishes by signing this device out.
    changePassword(client, inputs.current, inputs.next).catch((error: unknown) => {
      setFailure(errorMessage(error, t('errorGeneric')));
      setRunning(false);
    });
  };

  return (
    <SectionCard title={t('erpChangePassword')} description={t('erpPasswordHint')}>
      <form className="grid max-w-md gap-4" onSubmit={submit} noValidate>
        <TextField
          name="currentPassword"
          type="password"
          label={t('erpCurrentPassword')}
          autoComplete="current-password"
          required
          value={inputs.current}
          onChange={set('current')}
        />
        <TextField
          name="newPassword"
          type="password"
          label={t('erpNewPassword')}
          autoComplete="new-password"
          required
          value={inputs.next}
          onChange={set('next')}
        />
        <TextField
          name="confirmPassword"
          type="password"
          label={t('erpConfirmPassword')}
          autoComplete="new-password"
          required
          value={inputs.confirm}
          onChange={set('confirm')}
        />
        {mismatch && (
          <p role="alert" className="text-sm text-destructive">
            {t('erpPasswordMismatch')}
          </p>
        )}
        {failure && (
          <p role="alert" className="text-sm text-destructive" data-slot="password-error">
            {failure}
          </p>
        )}
        <div>
          <Button type="submit" disabled={!canSave}>
            {t('save')}
          </Button>
        </div>
      </form>
    </SectionCard>
  );
}

function DevicesCard() {
  const t = useTranslate();
  const client = useQueryClient();
  // The query can be enabled unconditionally because `ProfileContent` does not mount this card
  // while the user is impersonating.
  const sessions = useDeviceSessions(true);
  const { signOut } = useSignOut();
  // Holds the session awaiting confirmation and also opens the dialog: null means closed.
  const [target, setTarget] = useState<DeviceSession | null>(null);
  const [allOpen, setAllOpen] = useState(false);

  const showFailure = (error: unknown) => toast.error(errorMessage(error, t('errorGeneric')));

  // The dialog closes at once, before the request is answered, so a failure is reported as a toast
  // and the row stays in the list.
  const revoke = (session: DeviceSession) => {
    setTarget(null);
    // The failure handler is the second argument of `then`, so it handles a failed revocation but
    // not an error thrown by the success handler.
    revokeSession(client, session).then(() => {
      // Revoking this device's own session leaves the local sign-in to be ended, so `signOut`
      // follows instead of a toast. For another device, the wait in `revokeSession` means the list
      // has been asked for again before the toast appears.
      if (session.isCurrent) signOut();
      else toast.success(t('saved'));
    }, showFailure);
  };

  // There is no success branch, because `logoutAllDevices` itself ends with the local sign-out.
  const logoutAll = () => {
    setAllOpen(false);
    logoutAllDevices(client).catch(showFailure);
  };

  let body: ReactNode;
  // Pending and error are ruled out first, which lets the later branches read `sessions.data`
  // without a null check. A failed re-read also counts as an error, so it replaces a list that was
  // already on screen.
  if (sessions.isPending) {
    body = <EmptyState kind="loading" compact title={t('loading')} />;
  } else if (sessions.isError) {
    body = (
      <EmptyState
        kind="error"
        compact
        title={t('serverError')}
        description={errorMessage(sessions.error, t('errorGeneric'))}
        action={<RetryButton label={t('tryAgain')} onRetry={() => void sessions.refetch()} />}
      />
    );
  } else if (sessions.data.length === 0) {
    body = <EmptyState kind="empty" compact title={t('noSessions')} />;
  } else {
    body = (
      <ul className="flex flex-col divide-y divide-border" data-slot="device-list">
        {sessions.data.map((session) => (
          <li
            key={String(session.sessionId)}
            data-slot="device-session"
            data-current={session.isCurrent}
            className="flex flex-col gap-3 py-3 first:pt-0 last:pb-0 sm:flex-row sm:items-center"
          >
            <MonitorSmartphoneIcon
              className="hidden size-5 shrink-0 text-muted-foreground sm:block"
              aria-hidden="true"
            />
            <div className="flex min-w-0 flex-1 flex-col gap-0.5">
              <p className="flex flex-wrap items-center gap-2 text-sm font-medium break-all">
                {textOf(session.userAgent) || t('myDevices')}
                {session.isCurrent && <Badge variant="success">{t('thisDevice')}</Badge>}
              </p>
              <p className="text-xs text-muted-foreground">
                {textOf(session.ipAddress) || dash} · {sessionTime(session)}
              </p>
            </div>
            <Button
              variant="outline"
              size="sm"
              className="self-start sm:self-center"
              onClick={() => setTarget(session)}
            >
              {t('logoutThisSession')}
            </Button>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <SectionCard
      title={t('myDevices')}
      description={t('securitySubtitle')}
      actions={
        <Button variant="outline" size="sm" onClick={() => setAllOpen(true)}>
          {t('logoutAllDevices')}
        </Button>
      }
    >
      {body}
      <ConfirmDialog
        open={target !== null}
        onOpenChange={(open) => {
          // Only closing is handled: opening needs a session, and that comes from a row's button.
          if (!open) setTarget(null);
        }}
        title={t('logoutThisSession')}
        description={t('confirmLogoutSession')}
        confirmLabel={t('logout')}
        onConfirm={() => {
          // The check narrows the type and makes a confirmation without a target do nothing.
          if (target) revoke(target);
        }}
      />
      <ConfirmDialog
        open={allOpen}
        onOpenChange={setAllOpen}
        title={t('logoutAllDevices')}
        description={t('confirmLogoutAllDevices')}
        confirmLabel={t('logout')}
        onConfirm={logoutAll}
      />
    </SectionCard>
  );
}

function ProfileContent({ user }: { user: SessionUser }) {
  const t = useTranslate();
  return (
    <PageFrame size="content" data-slot="profile">
      <PageHeader title={t('profile')} breadcrumbs={[{ label: t('profile') }]} />
      <IdentityCard user={user} />
      <ProfileDetails user={user} />
      {user.isImpersonating ? (
        <SectionCard title={t('profile')}>
          <p className="text-sm text-muted-foreground" data-slot="owner-account-hint">
            {t('erpOwnerAccountHint')}
          </p>
        </SectionCard>
      ) : (
        <>
          <PasswordCard />
          <DevicesCard />
        </>
      )}
    </PageFrame>
  );
}

/**
 * Renders nothing while there is no user, which also covers the moment after a sign-out clears the
 * session. The components below can therefore rely on a user being present.
 */
export function ProfileScreen() {
  const { user } = useSession();
  if (!user) return null;
  return <ProfileContent user={user} />;
}

export default ProfileScreen;
