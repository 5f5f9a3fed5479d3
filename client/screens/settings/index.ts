export { DocumentKindTab, DocumentSettingsPage } from './document-settings-page.tsx';
export {
  AccountingSettingsTab,
  GeneralSettingsTab,
  TenantSettingsPage,
} from './tenant-settings-page.tsx';
