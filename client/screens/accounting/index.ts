export { AccountsPage } from './accounts-page.tsx';
export { AccountingHubPage } from './hub-page.tsx';
export { TaxesPage } from './taxes-page.tsx';
