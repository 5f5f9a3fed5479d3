export { TenantPage } from './tenant-page.tsx';
export { TenantsPage } from './tenants-page.tsx';
