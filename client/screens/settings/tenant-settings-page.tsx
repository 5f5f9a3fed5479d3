/*
 * Shows the tenant settings as a framed page with two tabs, each editing the same stored record
 * through its own form. A tab reads the settings, hands them to a form view, and that view's
 * editor holds the edits, saves them and notices newer versions. The section components own no
 * edits: they draw the form and report changes through callbacks. A picked logo waits outside the
 * form until a save sends it after the settings. Because the form stays open after saving, it must
 * take over the version each save leaves behind.
 */
import { useQuery } from '@tanstack/react-query';
import { Suspense } from 'react';
import { NavLink, Outlet } from 'react-router';
import { toast } from 'sonner';
import type { TenantSettings } from '../../../contract/settings.ts';
import { hasPermission } from '../../access/index.ts';
import { defaultBrandColor } from '../../appearance/index.ts';
import { useSession } from '../../core/session.ts';
import type { LookupOption } from '../../core/types.ts';
import { monthNames } from '../../i18n/format.ts';
import { useTranslate } from '../../i18n/index.ts';
import {
  CheckboxField,
  ImageField,
  imageFailureText,
  LookupField,
  type LookupSearch,
  SaveButton,
  SelectField,
  StaleNotice,
  TextField,
  usePendingImage,
  useRecordEditor,
  ValidationSummary,
} from '../../kit/forms/index.ts';
import { FailedState, PageFrame, PageHeader, SettingsSection } from '../../kit/frames/index.ts';
import { RecordLoading } from '../../kit/pages/index.ts';
import { cn } from '../../kit/ui/cn.ts';
import { focusRing } from '../../kit/ui/focus.ts';
import { ColorField } from './color-field.tsx';
import { pickerColor } from './document-profile.ts';
import { settingsIcons } from './settings-icons.ts';
import {
  clearedToNull,
  LogoStepError,
  type SettingsForm,
  type SettingsRecord,
  type SettingsSave,
  searchPurchaseTaxes,
  searchSaleTaxes,
  settingsFormOf,
  settingsSaveBody,
  tenantSettingsQuery,
  useSaveTenantSettings,
} from './tenant-settings-api.ts';

/**
 * Chooses which sections are drawn and forms part of the key of the form view.
 */
type SettingsTabId = 'general' | 'accounting';

/** The frame of both tabs: the header, the tab links and the tab's content. */
export function TenantSettingsPage() {
  const t = useTranslate();
  // `end` makes a link active only on an exact match. '/settings' is a prefix of
  // '/settings/accounting', so without it the General link would be highlighted on both tabs.
  const tabs = [
    { to: '/settings', end: true, label: t('erpGeneral'), Icon: settingsIcons.general },
    {
      to: '/settings/accounting',
      end: false,
      label: t('erpAccounting'),
      Icon: settingsIcons.accounting,
    },
  ];
  // The suspense boundary sits around the outlet alone, so the header and the tab links stay in
  // place while a tab's content is loading.
  return (
    <PageFrame size="wide">
      <PageHeader
        title={t('erpTenantSettings')}
        description={t('erpSettingsDescription')}
        breadcrumbs={[{ label: t('menuAdmin') }, { label: t('erpTenantSettings') }]}
      />
      <div className="grid gap-6 lg:grid-cols-[200px_minmax(0,1fr)]">
        <nav aria-label={t('erpTenantSettings')} data-slot="settings-tabs">
          <ul className="flex gap-1 overflow-x-auto lg:flex-col">
            {tabs.map(({ to, end, label, Icon }) => (
              <li key={to}>
                <NavLink
                  to={to}
                  end={end}
                  className={({ isActive }) =>
                    cn(
                      'flex h-9 items-center gap-2 rounded-md px-3 text-sm whitespace-nowrap transition-colors',
                      isActive
                        ? 'bg-accent font-semibold text-accent-foreground'
                        : 'text-muted-foreground hover:bg-accent/60 hover:text-foreground',
                      focusRing,
                    )
                  }
                >
                  <Icon aria-hidden="true" className="size-4" />
                  {label}
                </NavLink>
              </li>
            ))}
          </ul>
        </nav>
        <div className="min-w-0">
          <Suspense fallback={<RecordLoading />}>
            <Outlet />
          </Suspense>
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * A tab's loader. The form is built once from the answer and keyed by tenant and tab, so that
 * reading the settings again after a save keeps what is on screen.
 */
function SettingsTab({ tab }: { tab: SettingsTabId }) {
  // Both tabs use the same query, and so share one cached answer.
  const read = useQuery(tenantSettingsQuery);
  if (read.data) {
    // Data is tested before the error, so a failed re-read keeps the open form on screen instead
    // of replacing it with the failure state. The key for tenant 1 on the first tab is
    // '1:general'.
    return <SettingsFormView key={`${read.data.tenantId}:${tab}`} tab={tab} settings={read.data} />;
  }
  // Reached only when there is no answer to show, that is, when the first read failed.
  if (read.isError) return <FailedState error={read.error} onRetry={() => void read.refetch()} />;
  return <RecordLoading />;
}

export function GeneralSettingsTab() {
  return <SettingsTab tab="general" />;
}

export function AccountingSettingsTab() {
  return <SettingsTab tab="accounting" />;
}

/**
 * What both groups of sections receive. `form` holds the edited values, while `settings` is the
 * record as read and supplies what the form does not edit: the stored logo address and the base
 * currency.
 */
interface SectionsProps {
  form: SettingsForm;
  settings: TenantSettings;
  /**
   * The type parameter ties the value to its key, so a field cannot be given a value of another
   * field's type.
   */
  change: <K extends keyof SettingsRecord>(key: K, value: SettingsRecord[K]) => void;
  /**
   * Separate from `change` because the default taxes are kept as whole options beside the record;
   * their ids enter the record only when the save body is built.
   */
  pick: (side: 'saleTax' | 'purchaseTax', option: LookupOption | null) => void;
  /**
   * The picture picked or marked for removal, which is not part of the form.
   */
  logo: ReturnType<typeof usePendingImage>;
  disabled: boolean;
}

/**
 * Edits the whole record whichever tab is shown, so a save from one tab also sends the other tab's
 * fields, as this form holds them.
 */
function SettingsFormView({ tab, settings }: { tab: SettingsTabId; settings: TenantSettings }) {
  const { user } = useSession();
  // Without this permission the fields are shown disabled and there is no Save button.
  const canManage = user !== null && hasPermission(user, 'tenant_settings.manage');
  const logo = usePendingImage();
  const editor = useRecordEditor({
    record: settings,
    latest: tenantSettingsQuery,
    formOf: (record: TenantSettings | null) => settingsFormOf(record ?? settings),
    save: useSaveTenantSettings(),
    // Joins the form with the pending logo at the time of saving. The logo is reset only once its
    // own step has succeeded; after a failed step it is still pending, so the next save sends it
    // again.
    bodyOf: (form: SettingsForm): SettingsSave => ({
      body: settingsSaveBody(form),
      logo: { photo: logo.photo, removePhoto: logo.removePhoto },
      onLogoApplied: logo.reset,
    }),
    // The form stays open after a save: it goes on from the version its save (and logo) left.
    onSaved: (version: number) => holdVersion(version),
    // True means the failure has been dealt with here; any other error answers false. Example: the
    // form held version 4, the save moved it to 5 and the logo then failed. The form takes 5, so
    // that saving again is not refused as outdated.
    failed: (error) => {
      if (!(error instanceof LogoStepError)) return false;
      holdVersion(error.editVersion);
      toast.error(imageFailureText(error.reason));
      return true;
    },
  });
  // Changes the version alone and leaves every edit as it is. It uses `editor`, which is assigned
  // by the call above, so it may run only from callbacks after that call has returned, never
  // during it.
  function holdVersion(editVersion: number): void {
    editor.update((form) => ({ ...form, record: { ...form.record, editVersion } }));
  }
  // Until the editor has a form, the values are taken from the settings as read.
  const form = editor.form ?? settingsFormOf(settings);
  const { busy, stale } = editor;
  // Fields are locked during a save or reload as well, so nothing can be typed that the running
  // request would not contain.
  const disabled = !canManage || busy;

  // Builds on the current form that the editor passes in, not on the one drawn last, so that one
  // change does not overwrite another made just before it.
  const change: SectionsProps['change'] = (key, value) =>
    editor.update((current) => ({ ...current, record: { ...current.record, [key]: value } }));
  const pick: SectionsProps['pick'] = (side, option) =>
    editor.update((current) => ({ ...current, [side]: option }));
  // Reload puts the newer settings in place of every edit, the picked logo included.
  const reload = () => {
    logo.reset();
    editor.reload();
  };

  // One set of props for both tabs; each section component takes out what it needs.
  const sections = { form, settings, change, pick, logo, disabled };
  // The notice appears when the form is stale or the record has changed, but only a stale form
  // blocks Save. The fieldset natively disables the form controls inside it, in addition to the
  // `disabled` passed to each field.
  return (
    <div className="flex flex-col gap-6">
      {(stale || editor.changed) && (
        <StaleNotice busy={busy} error={editor.reloadError} onReload={reload} />
      )}
      <ValidationSummary validation={editor.validation}>
        <fieldset
          disabled={disabled}
          data-slot="settings-form"
          className="min-w-0 rounded-lg border border-border bg-card p-4 text-card-foreground sm:p-6"
        >
          {tab === 'general' ? (
            <GeneralSections {...sections} />
          ) : (
            <AccountingSections {...sections} />
          )}
        </fieldset>
      </ValidationSummary>
      {canManage && (
        <div className="flex justify-end">
          <SaveButton busy={busy} blocked={stale} onSave={editor.save} />
        </div>
      )}
    </div>
  );
}

/**
 * An emptied phone, email or address is stored as null, but an emptied name stays an empty string,
 * since the record's name is text. The logo field gets the stored address from `settings` and the
 * name as edited. For the brand colour, the typed text is kept as it is, even half finished, while
 * the picker is given a colour derived from it with the default as fallback.
 */
function GeneralSections({ form, settings, change, logo, disabled }: SectionsProps) {
  const t = useTranslate();
  const { record } = form;
  return (
    <>
      <SettingsSection title={t('erpGeneral')} description={t('erpContactSettingsHint')}>
        <ImageField
          kind="organization"
          name={record.name}
          disabled={disabled}
          {...logo.fieldProps(settings.logoUrl)}
        />
        <TextField
          name="name"
          label={t('colName')}
          value={record.name}
          disabled={disabled}
          onChange={(text) => change('name', text)}
        />
        <div className="grid gap-4 sm:grid-cols-2">
          <TextField
            name="phone"
            label={t('phone')}
            direction="ltr"
            value={record.phone}
            disabled={disabled}
            onChange={(text) => change('phone', clearedToNull(text))}
          />
          <TextField
            name="email"
            label={t('email')}
            direction="ltr"
            value={record.email}
            disabled={disabled}
            onChange={(text) => change('email', clearedToNull(text))}
          />
        </div>
        <TextField
          name="address"
          label={t('erpField_address')}
          value={record.address}
          disabled={disabled}
          onChange={(text) => change('address', clearedToNull(text))}
        />
      </SettingsSection>
      <SettingsSection title={t('erpBrandColor')} description={t('erpBrandHint')}>
        <ColorField
          name="brandColor"
          label={t('erpBrandHex')}
          pickerLabel={t('erpBrandColor')}
          text={record.brandColor}
          shown={pickerColor(record.brandColor, defaultBrandColor)}
          disabled={disabled}
          onPick={(color) => change('brandColor', color)}
          onType={(text) => change('brandColor', text)}
        />
      </SettingsSection>
    </>
  );
}

/** The base currency as "name (code) symbol"; nothing without one. */
function currencyText(currency: TenantSettings['baseCurrency']): string {
  // For example, 'US Dollar (USD) $'.
  return currency ? `${currency.name} (${currency.code}) ${currency.symbol}` : '';
}

/**
 * The base currency is for display only: its field is permanently disabled, its change handler
 * does nothing, and its text comes from `settings`, not from the form. An emptied lock date is
 * stored as null.
 */
function AccountingSections({ form, settings, change, pick, disabled }: SectionsProps) {
  const t = useTranslate();
  const { record } = form;
  // Month names as the device's own locale writes them, whatever the screen's language.
  const months = monthNames().map((label, index) => ({ value: String(index + 1), label }));
  // Month values are one-based strings, because the select works with text: the seventh label gets
  // '7', and choosing it stores the number 7. The record therefore has to be turned into text for
  // display and back into a number on change.
  return (
    <>
      <SettingsSection title={t('erpAccounting')} description={t('erpAccountingSettingsHint')}>
        <TextField
          name=""
          label={t('erpBaseCurrency')}
          value={currencyText(settings.baseCurrency)}
          disabled
          onChange={() => undefined}
        />
        <SelectField
          name="fiscalYearStartMonth"
          label={t('erpFiscalMonth')}
          value={String(record.fiscalYearStartMonth)}
          items={months}
          disabled={disabled}
          onChange={(value) => change('fiscalYearStartMonth', Number(value))}
        />
        <TextField
          name="booksLockDate"
          type="date"
          label={t('erpBooksLockDate')}
          value={record.booksLockDate}
          disabled={disabled}
          onChange={(text) => change('booksLockDate', clearedToNull(text))}
        />
      </SettingsSection>
      <SettingsSection title={t('erpTaxes')} description={t('erpTaxSettingsHint')}>
        <CheckboxField
          name="pricesIncludeTax"
          label={t('erpPricesIncludeTax')}
          checked={record.pricesIncludeTax}
          disabled={disabled}
          onChange={(checked) => change('pricesIncludeTax', checked)}
        />
        <DefaultTaxPicker
          name="defaultSaleTaxId"
          caption={t('erpDefaultSaleTax')}
          value={form.saleTax}
          search={searchSaleTaxes}
          disabled={disabled}
          onChange={(option) => pick('saleTax', option)}
        />
        <DefaultTaxPicker
          name="defaultPurchaseTaxId"
          caption={t('erpDefaultPurchaseTax')}
          value={form.purchaseTax}
          search={searchPurchaseTaxes}
          disabled={disabled}
          onChange={(option) => pick('purchaseTax', option)}
        />
      </SettingsSection>
    </>
  );
}

/**
 * Everything except the name and caption is passed straight on to the lookup field.
 */
interface DefaultTaxPickerProps {
  name: string;
  caption: string;
  /**
   * Null means that no default tax is chosen, and is saved as a null id.
   */
  value: LookupOption | null;
  /**
   * Differs between the two pickers: one searches with the sale usage, the other with the purchase
   * usage.
   */
  search: LookupSearch;
  disabled: boolean;
  onChange: (option: LookupOption | null) => void;
}

/** A default-tax picker under its caption; the stored name shows as it is, with no look-up. */
function DefaultTaxPicker({ name, caption, ...picker }: DefaultTaxPickerProps) {
  // The caption is used twice, as the heading above the field and as its placeholder while nothing
  // is picked.
  return (
    <div className="flex flex-col gap-2">
      <span className="text-sm font-medium">{caption}</span>
      <LookupField name={name} placeholder={caption} {...picker} />
    </div>
  );
}
