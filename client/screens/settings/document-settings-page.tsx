/*
 * Edits the print profile of each document kind, one tab per kind. The page reads all profiles in
 * a single query and hands them to the child route through the outlet context; the child checks
 * the kind in the address and mounts a form for it. The form works on a draft copy, and saving
 * sends that whole draft with its version. The stored answer then updates both the cached record
 * and the draft.
 */
import { useQuery } from '@tanstack/react-query';
import { Suspense, useId } from 'react';
import { Outlet, useOutletContext, useParams } from 'react-router';
import {
  DOCUMENT_KINDS,
  type DocumentKind,
  type DocumentSettings,
  PROFILE_CHOICES,
  type ProfileChoice,
  type ShowSwitch,
  type VersionedDocumentProfile,
} from '../../../contract/documents.ts';
import type { DocumentSettingsSaved } from '../../../contract/settings.ts';
import { useSession } from '../../core/session.ts';
import { type MessageKey, useTranslate, useTranslateFamily } from '../../i18n/index.ts';
import {
  SaveButton,
  SelectField,
  StaleNotice,
  TextField,
  useRecordEditor,
  ValidationSummary,
} from '../../kit/forms/index.ts';
import { EmptyState, SettingsSection } from '../../kit/frames/index.ts';
import { RecordLoading, RecordPage } from '../../kit/pages/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import { Label } from '../../kit/ui/label.tsx';
import { Switch } from '../../kit/ui/switch.tsx';
import { ColorField } from './color-field.tsx';
import { accentPickerColor, choicesOf, switchGroupsOf } from './document-profile.ts';
import { documentSettingsQuery, useSaveDocumentProfile } from './document-settings-api.ts';

/**
 * The list is widened to `unknown` so that `includes` accepts any value. An absent route parameter
 * is simply not a kind and gives false.
 */
const isDocumentKind = (value: unknown): value is DocumentKind =>
  (DOCUMENT_KINDS as readonly unknown[]).includes(value);

/** The frame: the header, one tab per kind and the kind's form, given the profiles read. */
export function DocumentSettingsPage() {
  const t = useTranslate();
  const tf = useTranslateFamily();
  const read = useQuery(documentSettingsQuery);
  // The last segment of each address is what `DocumentKindTab` reads back as `kind`, so the two
  // must keep the same spelling.
  const nav = DOCUMENT_KINDS.map((kind) => ({
    to: `/settings/documents/${kind}`,
    label: tf('erpDocument_', kind),
  }));
  return (
    <RecordPage
      title={t('erpDocumentSettings')}
      description={t('erpDocumentDefaultsHint')}
      breadcrumbs={[{ label: t('menuAdmin') }, { label: t('erpDocumentSettings') }]}
      // A failed re-read leaves the profiles already read on screen.
      error={read.data ? undefined : read.error}
      onRetry={() => void read.refetch()}
      nav={nav}
      navLabel={t('erpDocumentSettings')}
    >
      {read.data ? (
        <Suspense fallback={<RecordLoading />}>
          <Outlet context={read.data} />
        </Suspense>
      ) : (
        <RecordLoading />
      )}
    </RecordPage>
  );
}

/** The child route of one kind: its form, or "Page not found" for an address that names none. */
export function DocumentKindTab() {
  const t = useTranslate();
  const { kind } = useParams();
  // Filled by `DocumentSettingsPage`, which renders the outlet only once the profiles are read.
  // Mounted under another parent, this would be undefined and the form would fail on
  // `settings[kind]`.
  const settings = useOutletContext<DocumentSettings>();
  if (!isDocumentKind(kind)) return <EmptyState kind="empty" title={t('pageNotFound')} />;
  // The key makes React mount a new form when the kind changes. Without it the same instance would
  // stay, and state from one kind's form could be carried into another's.
  return <DocumentProfileForm key={kind} kind={kind} settings={settings} />;
}

const choiceLabels: Record<ProfileChoice, MessageKey> = {
  template: 'erpTemplate',
  paper: 'erpPaper',
  orientation: 'erpOrientation',
};

/**
 * What the form edits: a copy of the whole profile, members it does not show included, and the
 * version of the kind, which goes back with it.
 */
type Draft = VersionedDocumentProfile & Record<string, unknown>;

interface DocumentProfileFormProps {
  kind: DocumentKind;
  settings: DocumentSettings;
}

function DocumentProfileForm({ kind, settings }: DocumentProfileFormProps) {
  const t = useTranslate();
  const tf = useTranslateFamily();
  const { user } = useSession();
  const editor = useRecordEditor({
    record: settings,
    // Reload reads every kind again, so that the other tabs show the newer profiles too.
    latest: documentSettingsQuery,
    // The spread matters: edits go to a copy and not to the profile object held in the query
    // cache. Before anything newer is read, `read` is null and the profiles from the props are
    // used.
    formOf: (read: DocumentSettings | null): Draft => ({ ...(read ?? settings)[kind] }),
    save: useSaveDocumentProfile(),
    // The draft goes out whole, including members without a control in this form, so saving does
    // not drop them.
    bodyOf: (draft: Draft) => ({ kind, settings: draft }),
    // What the server stored replaces whatever was edited meanwhile.
    onSaved: (saved: DocumentSettingsSaved) => replaceDraft(saved.settings),
  });
  // A function declaration is hoisted, so the options above can name it before this line. Its body
  // needs `editor`, which is assigned by the time a save is answered. Taking over the saved
  // profile also brings its version into the draft, and the next save sends that one.
  function replaceDraft(profile: VersionedDocumentProfile): void {
    editor.update(() => ({ ...profile }));
  }
  const draft = editor.form ?? { ...settings[kind] };
  const { busy, stale } = editor;
  // Updates from the current draft, so successive changes to different members add up. For the
  // accent and the footer, emptied text is stored as null. A null accent leaves the colour field
  // without text, while its picker shows the tenant's brand colour or, failing that, the default.
  const set = (name: string, value: unknown) =>
    editor.update((current) => ({ ...current, [name]: value }));

  // The notice appears for `stale` as well as for `editor.changed`, but only `stale` blocks the
  // save button.
  return (
    <ValidationSummary validation={editor.validation}>
      {(stale || editor.changed) && (
        <StaleNotice busy={busy} error={editor.reloadError} onReload={editor.reload} />
      )}
      <SettingsSection title={tf('erpDocument_', kind)} description={t('erpDocumentDefaultsHint')}>
        <div className="grid gap-4 sm:grid-cols-3">
          {PROFILE_CHOICES.map((select) => {
            // The values on offer depend on the kind as well as on the select, and the text family
            // returned with them supplies their labels.
            const { values, family } = choicesOf(kind, select);
            return (
              <SelectField
                key={select}
                name={select}
                label={t(choiceLabels[select])}
                value={draft[select]}
                items={values.map((value) => ({ value, label: tf(family, value) }))}
                onChange={(value) => set(select, value)}
              />
            );
          })}
        </div>
        <ColorField
          name="accentColor"
          label={t('erpAccentInheritance')}
          pickerLabel={t('erpAccentPicker')}
          text={draft.accentColor}
          shown={accentPickerColor(draft.accentColor, user?.tenantBrandColor)}
          onPick={(color) => set('accentColor', color)}
          onType={(text) => set('accentColor', text === '' ? null : text)}
        >
          <Button variant="outline" onClick={() => set('accentColor', null)}>
            {t('accentDefault')}
          </Button>
        </ColorField>
        <TextField
          name="footerText"
          label={t('erpFooter')}
          value={draft.footerText}
          onChange={(text) => set('footerText', text === '' ? null : text)}
        />
        {switchGroupsOf(kind).map((group) => (
          <div key={group.heading} className="flex flex-col gap-2">
            <h3 className="text-sm font-semibold">{t(group.heading)}</h3>
            <ul className="divide-y divide-border rounded-lg border border-border">
              {group.switches.map((name) => (
                <SwitchRow
                  key={name}
                  name={name}
                  label={tf('doc', name)}
                  checked={draft[name] === true}
                  disabled={busy}
                  onChange={(checked) => set(name, checked)}
                />
              ))}
            </ul>
          </div>
        ))}
        <div className="flex justify-end">
          <SaveButton busy={busy} blocked={stale} onSave={editor.save} />
        </div>
      </SettingsSection>
    </ValidationSummary>
  );
}

interface SwitchRowProps {
  name: ShowSwitch;
  label: string;
  checked: boolean;
  disabled: boolean;
  onChange: (checked: boolean) => void;
}

/**
 * `checked` arrives as a strict comparison with true, so a member missing from the profile shows
 * as switched off.
 */
function SwitchRow({ name, label, checked, disabled, onChange }: SwitchRowProps) {
  // Many rows share the page, so each needs its own id to tie the label to the right switch.
  const id = useId();
  return (
    <li className="flex items-center justify-between gap-4 px-3 py-2.5">
      <Label htmlFor={id}>{label}</Label>
      <Switch
        id={id}
        name={name}
        checked={checked}
        disabled={disabled}
        onCheckedChange={onChange}
      />
    </li>
  );
}
