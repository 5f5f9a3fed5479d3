export { PartnerRecordPage, type PartnerTab } from './partner-record-page.tsx';
export { PartnersPage } from './partners-page.tsx';
export { RoleRecordPage, type RoleTab } from './role-record-page.tsx';
export { RolesPage } from './roles-page.tsx';
export { UserEditor, type UserEditorProps } from './user-editor.tsx';
export { UserRecordPage, type UserTab } from './user-record-page.tsx';
export { UsersPage } from './users-page.tsx';
