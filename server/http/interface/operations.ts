/**
 * What the interface document says of each operation beyond its schemas: its summary, its id, its
 * area and who may call it, keyed by `METHOD /api/path` as the router holds it. The document test
 * fails on a route without its row, and on a row that names no route.
 */

/** The interface's areas, in the order the reference page lists them. */
export const areas = {
  Session: 'Signing in and out, the signed-in identity, working branch, View As and devices.',
  Accounting: 'The chart of accounts, taxes and currencies.',
  Organization: 'Branches, departments, jobs and job classifications.',
  People: "The tenant's users, roles and partners.",
  Platform: 'Tenants, platform users and platform roles, for platform operators.',
  Settings: "The tenant's general, accounting and printed-document settings, and its logo.",
  Home: 'The home counters and the sample papers.',
  System: 'Health, stored pictures and this document.',
} as const;
/**
 * The names come from the keys of `areas`, so a row can only name an area described there: a
 * misspelled `area: 'Account'` fails the type check. A new area begins with its key and sentence
 * in `areas`; renaming a key breaks the rows that use it until they follow.
 */
export type Area = keyof typeof areas;

/**
 * Who may call an operation:
 * - `public`: anyone, without a session;
 * - `session`: any signed-in identity;
 * - `own`: a signed-in identity acting as itself (refused during View As);
 * - `tenant`: a tenant user, or a tenant user seen through View As (never a platform operator);
 * - `{ keys }`: a tenant user (or a user seen through View As) holding any of the keys;
 * - `{ platform, keys }`: a platform operator acting as itself, holding any of the keys.
 */
export type Access =
  'public' | 'session' | 'own' | 'tenant' | { keys: readonly string[]; platform?: true };

/** What an answer other than JSON holds. */
export type FileAnswer = 'export' | 'pdf' | 'picture' | 'events';

/**
 * The four required members are what a plain operation needs; 'GET /api/auth/me' has nothing else.
 * The optional ones mark a departure from the default of a JSON request, a JSON answer and the
 * derived refusals. 'POST /api/accounts/export' is such a case: it answers a file, adds the
 * `render` refusals and carries `details`. Method and path are not members, because the key of the
 * row in `operations` holds them.
 */
export interface Operation {
  /**
   * The area groups by subject and need not follow the path or the keys: '/api/events' stands
   * under Session, and the tax rows stand under Accounting while their access asks for
   * organization keys.
   */
  area: Area;
  /**
   * No two rows share an id, and since the type is a plain string the compiler does not guard
   * this. Tenant and platform twins therefore differ by a word, as in `deleteRole` and
   * `deletePlatformRole`.
   */
  id: string;
  /**
   * One short imperative phrase without a closing period. Rules and exceptions go into `details`,
   * which is written in full sentences.
   */
  summary: string;
  /**
   * A reader of this value has to tell the string forms from the object form first, and only then
   * look at `platform`. The value describes the operation and this module checks no caller with
   * it, so it has to change together with the permission the route itself asks for.
   */
  access: Access;
  /** More than the summary says: the rules a server must keep. */
  details?: string;
  /** The success answer when it is not the route's JSON: no body (204), or a file. */
  answer?: 204 | FileAnswer;
  /** The request is a picture upload (multipart, one file in `file`) instead of JSON. */
  upload?: true;
  /**
   * Refusals beyond those the document derives from the operation's shape (401 without a session,
   * 403 for a write or a permission, 404 for a path that names a record or a save with an `id`,
   * 409 for a save with `editVersion`, 400/413/415/422 for a body, 422 for a query):
   * `conflict` (409: the record is still in use), `signIns` (429 after repeated failures),
   * `passwords` (429 after repeated wrong current passwords), `hashing` (503: the password checks
   * are all busy), `render` (429 and 503: a PDF or Excel file that the render queue cannot take),
   * `reads` (503: a page of a list that the list readers cannot take).
   */
  refusals?: readonly Refusal[];
}
/**
 * The names stand for causes, not status codes, because one code has several causes: 429 comes
 * from `signIns`, `passwords` or `render`, and 503 from `hashing`, `render` or `reads`. For
 * example `changePassword` lists `passwords` and `hashing`, which adds a 429 and a 503 to the
 * refusals derived from its shape. `conflict` stands only on DELETE rows; a save with
 * `editVersion` gets its 409 without naming it.
 */
export type Refusal = 'conflict' | 'signIns' | 'passwords' | 'hashing' | 'render' | 'reads';

/**
 * Builds the access of a tenant user from alternatives: `any('accounts.view', 'accounts.manage')`
 * gives `{ keys: ['accounts.view', 'accounts.manage'] }`, and holding one of the two is enough.
 * The list knows no ranking between keys, so a read that a manager may also do has to name the
 * manage key itself. Keys are plain strings, so a mistyped one compiles. With no argument the list
 * is empty, and no key could match it.
 */
const any = (...keys: string[]): Access => ({ keys });
/**
 * Works like `any`, but marks the keys as a platform operator's: `platform('tenants.impersonate')`
 * gives `{ keys: ['tenants.impersonate'], platform: true }`. The mark is either `true` or left
 * out, never `false`, so leaving it off a platform row would describe that row as open to tenant
 * users.
 */
const platform = (...keys: string[]): Access => ({ keys, platform: true });

/**
 * In the pairs below, the READ constant names both the view and the manage key, so someone holding
 * only the manage key still matches the read rows. This one covers the list, the single record and
 * the export. The account picker spells out its own wider set with `organization.manage`, so that
 * whoever edits taxes can look up accounts; a change here does not reach it.
 */
const ACCOUNTS_READ = any('accounts.view', 'accounts.manage');
/**
 * Covers saving and deleting. A holder of `accounts.view` alone matches the read rows but not
 * these.
 */
const ACCOUNTS_MANAGE = any('accounts.manage');
/**
 * Reaches beyond departments, jobs and job classifications: listing and reading taxes uses it too,
 * so a change here also moves tax access. The tax picker has its own set, which adds both
 * `tenant_settings` keys.
 */
const ORGANIZATION_READ = any('organization.view', 'organization.manage');
/**
 * Also governs saving and deleting taxes, although those rows stand in the Accounting area.
 */
const ORGANIZATION_MANAGE = any('organization.manage');
/**
 * Branches have keys of their own within the Organization area, so `organization.view` does not
 * open them. The picker adds `users.manage`. The identity's own working branches are a separate
 * matter and need only a session.
 */
const BRANCHES_READ = any('branches.view', 'branches.manage');
/**
 * Used by the save alone, since branches are closed and never deleted.
 */
const BRANCHES_MANAGE = any('branches.manage');
/**
 * Serves the list, the single user and the export. The export is a POST, yet it only reads, so it
 * takes the read keys and not the manage key.
 */
const USERS_READ = any('users.view', 'users.manage');
/**
 * Covers saving and deleting a user and giving or taking a role or branch. The same key appears in
 * the role, branch and partner pickers, so a holder can fill in a user without the view keys of
 * those records. Holding it is necessary but not sufficient for a save, which also refuses the
 * caller's own account and any role or key the caller lacks.
 */
const USERS_MANAGE = any('users.manage');
/**
 * For the list and the single role. The role picker writes out these two keys plus `users.manage`,
 * so a new read key has to be added there as well.
 */
const ROLES_READ = any('roles.view', 'roles.manage');
/**
 * Covers saving and deleting a role and switching one of its permissions.
 */
const ROLES_MANAGE = any('roles.manage');
/**
 * For the list, the single partner and the export; the picker has its own set with `users.manage`
 * added.
 */
const PARTNERS_READ = any('partners.view', 'partners.manage');
/**
 * Includes replacing and removing the partner's picture, so there is no separate key for pictures.
 */
const PARTNERS_MANAGE = any('partners.manage');
/**
 * Only the general settings are read with these keys. The print profiles share the Settings area
 * but ask for `DOCUMENTS`.
 */
const SETTINGS_READ = any('tenant_settings.view', 'tenant_settings.manage');
/**
 * Covers the settings and the logo alike, which also share one version: a logo upload answers a
 * new `editVersion`, and a later settings save has to build on that one.
 */
const SETTINGS_MANAGE = any('tenant_settings.manage');
/**
 * One key for reading and for saving print profiles and for printing a sample paper; there is no
 * view key beside it. `tenant_settings.manage` does not stand in for it.
 */
const DOCUMENTS = any('documents.manage');
/**
 * From here on the constants are built with `platform`, so a tenant user never matches them,
 * whatever keys it holds. This one serves the tenant picker as well as the list and the single
 * tenant.
 */
const TENANTS_READ = platform('tenants.view', 'tenants.manage');
/**
 * Used by the tenant save alone. View As asks for `tenants.impersonate` instead, so managing
 * tenants does not by itself allow viewing as their users.
 */
const TENANTS_MANAGE = platform('tenants.manage');
/**
 * The `platform_users` keys are distinct from the tenant's `users` keys; neither opens the other's
 * rows.
 */
const PLATFORM_USERS_READ = platform('platform_users.view', 'platform_users.manage');
/**
 * Covers saving and deleting a platform user and giving or taking a role.
 */
const PLATFORM_USERS_MANAGE = platform('platform_users.manage');
/**
 * For the list and the single role. The picker adds `platform_users.manage` but not
 * `platform_users.view`: choosing a role matters to someone who assigns it, not to someone who
 * only looks.
 */
const PLATFORM_ROLES_READ = platform('platform_roles.view', 'platform_roles.manage');
/**
 * Covers saving and deleting a platform role and switching one of its permissions.
 */
const PLATFORM_ROLES_MANAGE = platform('platform_roles.manage');

/**
 * Stands alone as `details` or closes a longer text through `${KEEPS}`, so it has to remain a full
 * sentence that reads well after another. For a client the rule means that leaving a member out
 * does not clear it. The print profile save does not use it, because its own text words the rule
 * for a kind of paper. It must be declared above `operations`, whose template strings read it
 * while the module loads.
 */
const KEEPS = 'A save of an existing record keeps every member it leaves out.';
/**
 * Shared by the account, user and partner exports, each of which pairs it with `answer: 'export'`
 * and the `render` refusal. Without a Content-Length a client cannot know the size in advance. Ids
 * that are not found raise no error of their own, so a file may hold fewer rows than `ids` named.
 * The limit is only prose here and has to be kept equal to the one the routes apply.
 */
const EXPORT =
  'The file streams (no Content-Length). `scope` picks every filtered row, the page, or the rows named in `ids` (at most 50 000); rows of another tenant are simply not found.';

// biome-ignore format: the table reads in rows
export const operations: Record<string, Operation> = {
  'GET /api/health': { area: 'System', id: 'health', summary: 'Check that the server and its database answer', access: 'public',
    details: 'The first call of a visitor also hands out the `XSRF-TOKEN` cookie.' },
  'GET /api/openapi.json': { area: 'System', id: 'interfaceDocument', summary: 'Read this interface document', access: 'public' },
  'GET /api/media/:id': { area: 'System', id: 'getMedia', summary: 'Read a stored picture', access: 'session', answer: 'picture',
    details: "A tenant user reads its own tenant's pictures; a platform operator reads any. The answer may be kept privately and carries an `ETag`." },

  'GET /api/auth/me': { area: 'Session', id: 'getSessionUser', summary: 'Read the signed-in identity', access: 'session' },
  'POST /api/auth/login': { area: 'Session', id: 'signIn', summary: 'Sign in', access: 'public', refusals: ['signIns', 'hashing'],
    details: 'Starts a new session (cookie `tarneko_session`, HttpOnly) and a new `XSRF-TOKEN`. Usernames ignore case.' },
  'POST /api/auth/logout': { area: 'Session', id: 'signOut', summary: 'Sign out of this device', access: 'public', answer: 204 },
  'GET /api/auth/branches': { area: 'Session', id: 'listWorkingBranches', summary: 'List the branches the identity may work in', access: 'session' },
  'POST /api/auth/branch': { area: 'Session', id: 'switchBranch', summary: 'Switch the working branch', access: 'session', answer: 204 },
  'GET /api/auth/impersonation-targets': { area: 'Session', id: 'listViewAsTargets', summary: "List a tenant's users that View As may show", access: platform('tenants.impersonate') },
  'POST /api/auth/impersonate': { area: 'Session', id: 'startViewAs', summary: 'Start View As a tenant user', access: platform('tenants.impersonate'), answer: 204,
    details: 'The session gets a new token; the server then answers as the viewed user.' },
  'POST /api/auth/stop-impersonating': { area: 'Session', id: 'stopViewAs', summary: 'End View As', access: 'session', answer: 204 },
  'GET /api/auth/sessions': { area: 'Session', id: 'listDevices', summary: "List the account's signed-in devices", access: 'own' },
  'DELETE /api/auth/sessions/:id': { area: 'Session', id: 'signOutDevice', summary: 'Sign out one device', access: 'own', answer: 204 },
  'POST /api/auth/logout-all': { area: 'Session', id: 'signOutEverywhere', summary: 'Sign out every device of the account', access: 'session', answer: 204 },
  'GET /api/events': { area: 'Session', id: 'followSession', summary: "Follow the session's changes as server-sent events", access: 'session', answer: 'events',
    details: "A `text/event-stream` that says `ready` once open, then `change` with the names of what changed (the first elements of the client's cache keys), a comment as heartbeat, and `end` with the reason when the session ends or the server stops." },
  'POST /api/auth/password': { area: 'Session', id: 'changePassword', summary: 'Change the own password', access: 'own', answer: 204, refusals: ['passwords', 'hashing'],
    details: 'Every session of the account ends; the account signs in again.' },

  'GET /api/accounts': { area: 'Accounting', id: 'listAccounts', summary: 'List accounts', access: ACCOUNTS_READ, refusals: ['reads'] },
  'GET /api/accounts/options': { area: 'Accounting', id: 'accountOptions', summary: 'Look up accounts for a picker', access: any('accounts.view', 'accounts.manage', 'organization.manage'), refusals: ['reads'] },
  'GET /api/accounts/:id': { area: 'Accounting', id: 'getAccount', summary: 'Read an account', access: ACCOUNTS_READ },
  'POST /api/accounts/save': { area: 'Accounting', id: 'saveAccount', summary: 'Create or change an account', access: ACCOUNTS_MANAGE,
    details: `System accounts change only their name and notes. ${KEEPS}` },
  'DELETE /api/accounts/:id': { area: 'Accounting', id: 'deleteAccount', summary: 'Delete an account', access: ACCOUNTS_MANAGE, answer: 204, refusals: ['conflict'],
    details: 'A system account, an account with sub-accounts and an account a tax posts to stay.' },
  'POST /api/accounts/export': { area: 'Accounting', id: 'exportAccounts', summary: 'Export accounts as Excel, PDF or CSV', access: ACCOUNTS_READ, answer: 'export', refusals: ['render'], details: EXPORT },
  'GET /api/taxes': { area: 'Accounting', id: 'listTaxes', summary: 'List taxes', access: ORGANIZATION_READ, refusals: ['reads'] },
  'GET /api/taxes/options': { area: 'Accounting', id: 'taxOptions', summary: 'Look up taxes for a picker', access: any('organization.view', 'organization.manage', 'tenant_settings.view', 'tenant_settings.manage'), refusals: ['reads'] },
  'GET /api/taxes/:id': { area: 'Accounting', id: 'getTax', summary: 'Read a tax', access: ORGANIZATION_READ },
  'POST /api/taxes/save': { area: 'Accounting', id: 'saveTax', summary: 'Create or change a tax', access: ORGANIZATION_MANAGE, details: KEEPS },
  'DELETE /api/taxes/:id': { area: 'Accounting', id: 'deleteTax', summary: 'Delete a tax', access: ORGANIZATION_MANAGE, answer: 204, refusals: ['conflict'],
    details: 'A default tax of the tenant stays.' },
  'GET /api/currencies/options': { area: 'Accounting', id: 'currencyOptions', summary: 'Look up currencies for a picker', access: 'session', refusals: ['reads'] },

  'GET /api/branches': { area: 'Organization', id: 'listBranches', summary: 'List branches', access: BRANCHES_READ, refusals: ['reads'] },
  'GET /api/branches/options': { area: 'Organization', id: 'branchOptions', summary: 'Look up branches for a picker', access: any('branches.view', 'branches.manage', 'users.manage'), refusals: ['reads'] },
  'GET /api/branches/:id': { area: 'Organization', id: 'getBranch', summary: 'Read a branch', access: BRANCHES_READ },
  'POST /api/branches/save': { area: 'Organization', id: 'saveBranch', summary: 'Create or change a branch', access: BRANCHES_MANAGE,
    details: `Branches are never deleted; a branch that closes moves the sessions working in it to their next allowed branch. ${KEEPS}` },
  'GET /api/organization/departments': { area: 'Organization', id: 'listDepartments', summary: 'List departments', access: ORGANIZATION_READ, refusals: ['reads'] },
  'GET /api/organization/departments/options': { area: 'Organization', id: 'departmentOptions', summary: 'Look up departments for a picker', access: ORGANIZATION_READ, refusals: ['reads'] },
  'GET /api/organization/departments/:id': { area: 'Organization', id: 'getDepartment', summary: 'Read a department', access: ORGANIZATION_READ },
  'POST /api/organization/departments/save': { area: 'Organization', id: 'saveDepartment', summary: 'Create or change a department', access: ORGANIZATION_MANAGE,
    details: `A department's parent is never one beneath it. ${KEEPS}` },
  'DELETE /api/organization/departments/:id': { area: 'Organization', id: 'deleteDepartment', summary: 'Delete a department', access: ORGANIZATION_MANAGE, answer: 204, refusals: ['conflict'],
    details: 'A system department and a department with sub-departments stay.' },
  'GET /api/organization/jobs': { area: 'Organization', id: 'listJobs', summary: 'List jobs', access: ORGANIZATION_READ, refusals: ['reads'] },
  'GET /api/organization/jobs/:id': { area: 'Organization', id: 'getJob', summary: 'Read a job', access: ORGANIZATION_READ },
  'POST /api/organization/jobs/save': { area: 'Organization', id: 'saveJob', summary: 'Create or change a job', access: ORGANIZATION_MANAGE, details: KEEPS },
  'DELETE /api/organization/jobs/:id': { area: 'Organization', id: 'deleteJob', summary: 'Delete a job', access: ORGANIZATION_MANAGE, answer: 204, refusals: ['conflict'],
    details: 'A system job stays.' },
  'GET /api/organization/job-classifications': { area: 'Organization', id: 'listJobClassifications', summary: 'List job classifications', access: ORGANIZATION_READ },

  'GET /api/users': { area: 'People', id: 'listUsers', summary: "List the tenant's users", access: USERS_READ, refusals: ['reads'] },
  'GET /api/users/:id': { area: 'People', id: 'getUser', summary: 'Read a user', access: USERS_READ,
    details: 'The record says what the caller may change (`canEditAccount`, `canEditBranches`).' },
  'POST /api/users/save': { area: 'People', id: 'saveUser', summary: 'Create or change a user', access: USERS_MANAGE, refusals: ['hashing'],
    details: `Nobody changes their own account, nor gives a role or key they lack. ${KEEPS}` },
  'PUT /api/users/:id/roles/:roleId': { area: 'People', id: 'assignUserRole', summary: 'Give or take one role of a user', access: USERS_MANAGE, answer: 204 },
  'PUT /api/users/:id/branches/:branchId': { area: 'People', id: 'assignUserBranch', summary: 'Give or take one branch of a user', access: USERS_MANAGE, answer: 204 },
  'DELETE /api/users/:id': { area: 'People', id: 'deleteUser', summary: 'Delete a user', access: USERS_MANAGE, answer: 204 },
  'POST /api/users/export': { area: 'People', id: 'exportUsers', summary: 'Export users as Excel, PDF or CSV', access: USERS_READ, answer: 'export', refusals: ['render'], details: EXPORT },
  'GET /api/roles': { area: 'People', id: 'listRoles', summary: "List the tenant's roles", access: ROLES_READ, refusals: ['reads'] },
  'GET /api/roles/options': { area: 'People', id: 'roleOptions', summary: 'Look up roles for a picker', access: any('users.manage', 'roles.view', 'roles.manage'), refusals: ['reads'] },
  'GET /api/roles/:id': { area: 'People', id: 'getRole', summary: 'Read a role with its permissions', access: ROLES_READ },
  'POST /api/roles/save': { area: 'People', id: 'saveRole', summary: 'Create or change a role', access: ROLES_MANAGE, details: KEEPS },
  'PUT /api/roles/:id/permissions/:code': { area: 'People', id: 'assignRolePermission', summary: 'Give or take one permission of a role', access: ROLES_MANAGE, answer: 204 },
  'DELETE /api/roles/:id': { area: 'People', id: 'deleteRole', summary: 'Delete a role', access: ROLES_MANAGE, answer: 204, refusals: ['conflict'],
    details: 'A system role and a role that someone holds stay.' },
  'GET /api/partners': { area: 'People', id: 'listPartners', summary: 'List partners', access: PARTNERS_READ, refusals: ['reads'] },
  'GET /api/partners/options': { area: 'People', id: 'partnerOptions', summary: 'Look up partners for a picker', access: any('partners.view', 'partners.manage', 'users.manage'), refusals: ['reads'] },
  'GET /api/partners/:id': { area: 'People', id: 'getPartner', summary: 'Read a partner', access: PARTNERS_READ },
  'POST /api/partners/save': { area: 'People', id: 'savePartner', summary: 'Create or change a partner', access: PARTNERS_MANAGE, details: KEEPS },
  'DELETE /api/partners/:id': { area: 'People', id: 'deletePartner', summary: 'Delete a partner', access: PARTNERS_MANAGE, answer: 204, refusals: ['conflict'],
    details: 'A partner linked to a login stays.' },
  'POST /api/partners/:id/image': { area: 'People', id: 'uploadPartnerImage', summary: "Replace a partner's picture", access: PARTNERS_MANAGE, upload: true },
  'DELETE /api/partners/:id/image': { area: 'People', id: 'removePartnerImage', summary: "Remove a partner's picture", access: PARTNERS_MANAGE },
  'POST /api/partners/export': { area: 'People', id: 'exportPartners', summary: 'Export partners as Excel, PDF or CSV', access: PARTNERS_READ, answer: 'export', refusals: ['render'], details: EXPORT },

  'GET /api/platform/tenants': { area: 'Platform', id: 'listTenants', summary: 'List tenants', access: TENANTS_READ, refusals: ['reads'] },
  'GET /api/platform/tenants/options': { area: 'Platform', id: 'tenantOptions', summary: 'Look up tenants for a picker', access: TENANTS_READ, refusals: ['reads'] },
  'GET /api/platform/tenants/:id': { area: 'Platform', id: 'getTenant', summary: 'Read a tenant', access: TENANTS_READ },
  'POST /api/platform/tenants/save': { area: 'Platform', id: 'saveTenant', summary: 'Create or change a tenant', access: TENANTS_MANAGE, refusals: ['hashing'],
    details: `A new tenant comes with its Main branch, roles, starter chart of accounts and its two initial accounts, all or nothing. Closing a tenant signs its users out. The tenant record and the tenant settings share one version. ${KEEPS}` },
  'GET /api/platform/users': { area: 'Platform', id: 'listPlatformUsers', summary: 'List platform users', access: PLATFORM_USERS_READ, refusals: ['reads'] },
  'GET /api/platform/users/:id': { area: 'Platform', id: 'getPlatformUser', summary: 'Read a platform user', access: PLATFORM_USERS_READ },
  'POST /api/platform/users/save': { area: 'Platform', id: 'savePlatformUser', summary: 'Create or change a platform user', access: PLATFORM_USERS_MANAGE, refusals: ['hashing'], details: KEEPS },
  'PUT /api/platform/users/:id/roles/:roleId': { area: 'Platform', id: 'assignPlatformUserRole', summary: 'Give or take one role of a platform user', access: PLATFORM_USERS_MANAGE, answer: 204 },
  'DELETE /api/platform/users/:id': { area: 'Platform', id: 'deletePlatformUser', summary: 'Delete a platform user', access: PLATFORM_USERS_MANAGE, answer: 204 },
  'GET /api/platform/roles': { area: 'Platform', id: 'listPlatformRoles', summary: 'List platform roles', access: PLATFORM_ROLES_READ, refusals: ['reads'] },
  'GET /api/platform/roles/options': { area: 'Platform', id: 'platformRoleOptions', summary: 'Look up platform roles for a picker', access: platform('platform_users.manage', 'platform_roles.view', 'platform_roles.manage'), refusals: ['reads'] },
  'GET /api/platform/roles/:id': { area: 'Platform', id: 'getPlatformRole', summary: 'Read a platform role with its permissions', access: PLATFORM_ROLES_READ },
  'POST /api/platform/roles/save': { area: 'Platform', id: 'savePlatformRole', summary: 'Create or change a platform role', access: PLATFORM_ROLES_MANAGE, details: KEEPS },
  'PUT /api/platform/roles/:id/permissions/:code': { area: 'Platform', id: 'assignPlatformRolePermission', summary: 'Give or take one permission of a platform role', access: PLATFORM_ROLES_MANAGE, answer: 204 },
  'DELETE /api/platform/roles/:id': { area: 'Platform', id: 'deletePlatformRole', summary: 'Delete a platform role', access: PLATFORM_ROLES_MANAGE, answer: 204, refusals: ['conflict'],
    details: 'A system role and a role that someone holds stay.' },

  'GET /api/tenant-settings': { area: 'Settings', id: 'getTenantSettings', summary: "Read the tenant's settings", access: SETTINGS_READ },
  'POST /api/tenant-settings/save': { area: 'Settings', id: 'saveTenantSettings', summary: "Change the tenant's settings", access: SETTINGS_MANAGE,
    details: `The settings share one version with the platform's tenant record and the logo. ${KEEPS}` },
  'POST /api/tenant-settings/logo': { area: 'Settings', id: 'uploadLogo', summary: "Replace the tenant's logo", access: SETTINGS_MANAGE, upload: true,
    details: 'PNG, JPEG, WebP or GIF, told by its content; the replaced picture is deleted. Answers the new `logoUrl` and `editVersion`.' },
  'DELETE /api/tenant-settings/logo': { area: 'Settings', id: 'removeLogo', summary: "Remove the tenant's logo", access: SETTINGS_MANAGE },
  'GET /api/tenant-settings/documents': { area: 'Settings', id: 'getPrintProfiles', summary: 'Read the print profile of every kind of paper', access: DOCUMENTS },
  'POST /api/tenant-settings/documents/save': { area: 'Settings', id: 'savePrintProfile', summary: 'Change the print profile of one kind of paper', access: DOCUMENTS,
    details: "The version is the kind's and travels inside `settings`; a member the kind does not have is refused, one left out keeps the kind's current value." },

  'GET /api/home/summary': { area: 'Home', id: 'getHomeSummary', summary: "Read the home screen's counters", access: 'tenant' },
  'GET /api/home/sample-docs/:kind': { area: 'Home', id: 'getSamplePaper', summary: 'Print a sample paper as PDF', access: DOCUMENTS, answer: 'pdf', refusals: ['render'] },
};
