/*
 * Edits or creates one login account in a dialog. For an existing account the query result becomes
 * the form, for a new one a blank form does, and useRecordEditor holds that form between the
 * fields and the save. Each field writes back through one change function, and the save body is
 * built from the form and the population. The population also decides which fields exist: a
 * platform account has neither partner nor branches, on screen or in the body.
 */
import { useQuery } from '@tanstack/react-query';
import type { LookupOption } from '../../core/types.ts';
import { useTranslate } from '../../i18n/index.ts';
import {
  CheckboxField,
  LookupField,
  MultiLookupField,
  RecordEditorDialog,
  TextField,
  useRecordEditor,
} from '../../kit/forms/index.ts';
import { EmptyState } from '../../kit/frames/index.ts';
import { isolate } from '../../kit/ui/direction.ts';
import { populationOf } from './population.ts';
import {
  branchOptions,
  newUserForm,
  partnerOptions,
  searchBranches,
  searchPartners,
  searchRoles,
  type UserDetails,
  type UserForm,
  userFormOf,
  userQueries,
  userSaveBody,
  useSaveUser,
} from './users-api.ts';

export interface UserEditorProps {
  /** 0 for a new account. */
  userId: number;
  /**
   * Picks the population whose paths and role options are used, hides the partner and branch
   * fields, and leaves both out of the save body.
   */
  platform: boolean;
  /** The partner a new tenant account is made for; it is shown instead of the partner picker. */
  presetPartner?: LookupOption | null;
  onClose: () => void;
  /** Receives the saved account. */
  onSaved: (saved: UserDetails) => void;
}

/**
 * The editor of one login account, mounted afresh for every opening. An existing account is read
 * first; one that the signed-in user may not change opens read-only with the server's reason.
 */
export function UserEditor({ userId, platform, presetPartner, onClose, onSaved }: UserEditorProps) {
  const t = useTranslate();
  const population = populationOf(platform);
  const queries = userQueries(population);
  // Id 0 is the mark for a new account, so this flag steers the read, the title, the partner field
  // and the password label.
  const existing = userId > 0;
  // Hooks must run on every render, so this one is called for a new account too. The query itself
  // is enabled only for a known id, so id 0 sends no request.
  const read = useQuery(queries.one(userId));
  // Null and undefined mean different things for the record here: null is a new account, which
  // formOf turns into a blank form, while undefined is an existing account that has not been read
  // yet.
  const editor = useRecordEditor({
    record: existing ? read.data : null,
    read,
    latest: existing ? queries.one(userId) : undefined,
    // A preset partner enters through the blank form, so the name shown and the id saved come from
    // the same value. For an existing account the preset is not used.
    formOf: (record: UserDetails | null) =>
      record ? userFormOf(record) : newUserForm(presetPartner ?? null),
    save: useSaveUser(population),
    // A password left empty goes out as null, which keeps the current one. This also covers the
    // case where a reason replaces the password field: the form then still holds the empty text
    // that userFormOf gave it.
    bodyOf: (form: UserForm) => userSaveBody(form, platform),
    onSaved,
  });
  // Tying the value's type to the key makes a wrong pairing, such as a text for isActive, a type
  // error. The update works from the form it is handed, not from the one last rendered, so two
  // changes in quick succession don't overwrite each other.
  const change = <K extends keyof UserForm>(key: K, value: UserForm[K]) =>
    editor.update((form) => ({ ...form, [key]: value }));
  // Stays undefined for a new account, so neither the read-only notice nor a password reason can
  // apply to it.
  const record = existing ? read.data : undefined;
  // The partner link is fixed once the account exists, or when it is made for a given partner.
  const partnerFixed = existing || Boolean(presetPartner);

  return (
    <RecordEditorDialog
      editor={editor}
      title={existing ? t('editUser') : t('newUser')}
      onClose={onClose}
      className="sm:max-w-lg"
      restricted={
        record &&
        !record.canEditAccount && (
          <EmptyState
            compact
            title={t('erpAccessReadOnly')}
            description={record.accessReason || t('erpRoleReadOnly')}
          />
        )
      }
    >
      {(form) => (
        <>
          <fieldset className="m-0 flex min-w-0 flex-col gap-4 border-0 p-0">
            <legend className="mb-2 text-sm font-semibold">{t('erpAccountInfo')}</legend>
            {!platform &&
              (partnerFixed ? (
                <p className="text-sm" data-slot="linked-partner">
                  {form.partner ? <bdi>{form.partner.name}</bdi> : t('erpNoLinkedPartner')}
                </p>
              ) : (
                <div className="flex flex-col gap-2">
                  <p className="text-sm text-muted-foreground">{t('erpOptionalPartner')}</p>
                  <LookupField
                    name="partnerId"
                    value={form.partner}
                    onChange={(partner) => change('partner', partner)}
                    search={searchPartners}
                    cacheKey={partnerOptions}
                    placeholder={t('erpSelectPartner')}
                  />
                </div>
              ))}
            <TextField
              name="username"
              label={t('username')}
              direction="ltr"
              value={form.username}
              autoComplete="off"
              onChange={(value) => change('username', value)}
            />
            {record?.passwordReason ? (
              // No password can be set here (View As); the rest of the account still can change.
              <p className="text-sm text-muted-foreground" data-slot="password-reason">
                {isolate(record.passwordReason)}
              </p>
            ) : (
              <TextField
                name="password"
                type="password"
                label={existing ? t('erpOptionalPassword') : t('password')}
                value={form.password}
                autoComplete="new-password"
                onChange={(value) => change('password', value)}
              />
            )}
            <CheckboxField
              name="isActive"
              label={t('filterActive')}
              checked={form.isActive}
              onChange={(checked) => change('isActive', checked)}
            />
          </fieldset>
          <MultiLookupField
            name="roleIds"
            label={t('navRoles')}
            value={form.roles}
            onChange={(roles) => change('roles', roles)}
            search={searchRoles(population)}
            cacheKey={population.roleOptions}
          />
          {!platform && (
            <div className="flex flex-col gap-2">
              <p className="text-sm text-muted-foreground">{t('erpVisibleBranchesHint')}</p>
              <MultiLookupField
                name="branchIds"
                label={t('erpAllowedBranches')}
                value={form.branches}
                onChange={(branches) => change('branches', branches)}
                search={searchBranches}
                cacheKey={branchOptions}
              />
            </div>
          )}
        </>
      )}
    </RecordEditorDialog>
  );
}
