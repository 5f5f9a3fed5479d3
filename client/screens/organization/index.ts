export { BranchesPage } from './branches-page.tsx';
export { DepartmentsPage } from './departments-page.tsx';
export { JobsPage } from './jobs-page.tsx';
