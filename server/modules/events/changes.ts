import type { FastifyRequest } from 'fastify';
import type { Identity } from '../../security/session.ts';

/**
 * What the client reads, by the first element of its cache keys (an endpoint path or a name), and
 * who may read it: a tenant identity (View As included) or a platform operator, holding any of the
 * keys when keys are given. A change is told only to a stream whose identity may read it.
 */
const READERS = {
  '/accounts': { platform: false, keys: ['accounts.view', 'accounts.manage'] },
  '/taxes': { platform: false, keys: ['organization.view', 'organization.manage'] },
  '/branches': { platform: false, keys: ['branches.view', 'branches.manage'] },
  '/organization/departments': {
    platform: false,
    keys: ['organization.view', 'organization.manage'],
  },
  '/organization/jobs': { platform: false, keys: ['organization.view', 'organization.manage'] },
  '/users': { platform: false, keys: ['users.view', 'users.manage'] },
  '/roles': { platform: false, keys: ['roles.view', 'roles.manage'] },
  '/partners': { platform: false, keys: ['partners.view', 'partners.manage'] },
  'tenant-settings': { platform: false, keys: ['tenant_settings.view', 'tenant_settings.manage'] },
  'tenant-document-settings': { platform: false, keys: ['documents.manage'] },
  home: { platform: false, keys: [] },
  'auth-branches': { platform: false, keys: [] },
  '/platform/users': { platform: true, keys: ['platform_users.view', 'platform_users.manage'] },
  '/platform/roles': { platform: true, keys: ['platform_roles.view', 'platform_roles.manage'] },
  'platform-tenants': { platform: true, keys: ['tenants.view', 'tenants.manage'] },
  'impersonation-targets': { platform: true, keys: ['tenants.impersonate'] },
  // The identity and the account's own devices: every identity reads its own.
  session: { platform: null, keys: [] },
  auth: { platform: null, keys: [] },
} as const satisfies Record<string, { platform: boolean | null; keys: readonly string[] }>;

export type ResourceName = keyof typeof READERS;

/** True when the identity may read what the name stands for. */
export function mayRead(identity: Identity, name: ResourceName): boolean {
  const reader = READERS[name];
  if (reader.platform !== null && reader.platform !== identity.isPlatform) return false;
  return reader.keys.length === 0 || reader.keys.some((key) => identity.permissions.has(key));
}

/**
 * Who hears of a change: the sessions of a tenant (0: the platform's operators), the streams of one
 * session (its other tabs), or those of one account, as its own and as the operator of a View As.
 */
export type Audience = { tenantId: number } | { sessionId: number } | { accountId: number };

export interface Change {
  audience: Audience;
  names: readonly ResourceName[];
}

/**
 * What a committed write means for the streams: the changes to tell, and whose streams must first
 * check that their session still holds (a sign-out, a revocation, a change of roles or branches,
 * a closed tenant); `everyone` when the write cannot tell whose.
 */
export interface WriteEffect {
  changes: Change[];
  recheck: { tenantIds: number[]; accountId: number | null; everyone: boolean };
}

interface WriteContext {
  identity: Identity | null;
  body: Record<string, unknown>;
}

type Describe = (context: WriteContext) => Change[];

const PLATFORM = 0;
const tenant = (context: WriteContext) => context.identity?.tenantId ?? -1;
const toTenant =
  (...names: ResourceName[]): Describe =>
  (context) => [{ audience: { tenantId: tenant(context) }, names }];
const toPlatform =
  (...names: ResourceName[]): Describe =>
  () => [{ audience: { tenantId: PLATFORM }, names }];
const both =
  (...describes: Describe[]): Describe =>
  (context) =>
    describes.flatMap((describe) => describe(context));

const accountOf = (identity: Identity | null) =>
  identity ? (identity.impersonatorUserId ?? identity.userId) : null;
const toAccount =
  (...names: ResourceName[]): Describe =>
  ({ identity }) => {
    const accountId = accountOf(identity);
    return accountId === null ? [] : [{ audience: { accountId }, names }];
  };

const accounts = toTenant('/accounts', 'home');
const taxes = toTenant('/taxes', 'tenant-settings');
const branches = toTenant('/branches', 'auth-branches', '/users', 'session', 'home');
const departments = toTenant('/organization/departments');
const jobs = toTenant('/organization/jobs');
// The tenant settings and the platform's record of the tenant are one row.
const tenantSettings = both(toTenant('tenant-settings', 'session'), toPlatform('platform-tenants'));
const documents = toTenant('tenant-document-settings');
// A user's roles, branches and active flag are what its identity is made of; the platform's
// View As list holds the active users.
const users = both(
  toTenant('/users', '/partners', 'session', 'auth-branches', 'home'),
  toPlatform('impersonation-targets'),
);
const roles = toTenant('/roles', '/users', 'session');
const partners = toTenant('/partners', '/users', 'home');
const platformUsers = toPlatform('/platform/users', 'session');
const platformRoles = toPlatform('/platform/roles', '/platform/users', 'session');
const tenants: Describe = ({ body }) => {
  const changes: Change[] = [
    { audience: { tenantId: PLATFORM }, names: ['platform-tenants', 'impersonation-targets'] },
  ];
  const id = Number(body.id);
  // A closed tenant's sessions end; an open one shows its new name at once.
  if (Number.isInteger(id) && id > 0) {
    changes.push({ audience: { tenantId: id }, names: ['tenant-settings', 'session'] });
  }
  return changes;
};

/**
 * Every route that writes, by method and route, with what its success changes. A route that
 * writes and is missing here leaves the other sessions' screens as they were read.
 */
const WRITES: Record<string, Describe> = {
  'POST /api/accounts/save': accounts,
  'DELETE /api/accounts/:id': accounts,
  'POST /api/taxes/save': taxes,
  'DELETE /api/taxes/:id': toTenant('/taxes'),
  'POST /api/branches/save': branches,
  'POST /api/organization/departments/save': departments,
  'DELETE /api/organization/departments/:id': departments,
  'POST /api/organization/jobs/save': jobs,
  'DELETE /api/organization/jobs/:id': jobs,
  'POST /api/tenant-settings/save': tenantSettings,
  'POST /api/tenant-settings/logo': tenantSettings,
  'DELETE /api/tenant-settings/logo': tenantSettings,
  'POST /api/tenant-settings/documents/save': documents,
  'POST /api/users/save': users,
  'PUT /api/users/:id/roles/:roleId': users,
  'PUT /api/users/:id/branches/:branchId': users,
  'DELETE /api/users/:id': users,
  'POST /api/roles/save': roles,
  'PUT /api/roles/:id/permissions/:code': roles,
  'DELETE /api/roles/:id': roles,
  'POST /api/platform/users/save': platformUsers,
  'PUT /api/platform/users/:id/roles/:roleId': platformUsers,
  'DELETE /api/platform/users/:id': platformUsers,
  'POST /api/platform/roles/save': platformRoles,
  'PUT /api/platform/roles/:id/permissions/:code': platformRoles,
  'DELETE /api/platform/roles/:id': platformRoles,
  'POST /api/partners/save': partners,
  'DELETE /api/partners/:id': partners,
  'POST /api/partners/:id/image': partners,
  'DELETE /api/partners/:id/image': partners,
  'POST /api/platform/tenants/save': tenants,
  // The session's other tabs work in the branch it now has.
  'POST /api/auth/branch': ({ identity }) =>
    identity ? [{ audience: { sessionId: identity.sessionId }, names: ['session'] }] : [],
  'POST /api/auth/logout': toAccount('auth'),
  'DELETE /api/auth/sessions/:id': toAccount('auth'),
  'POST /api/auth/logout-all': toAccount('auth'),
  'POST /api/auth/password': toAccount('auth'),
  'POST /api/auth/impersonate': toAccount('auth'),
  'POST /api/auth/stop-impersonating': toAccount('auth'),
};

/** Routes that are not GET and change nothing that a screen reads: files, and the sign-in. */
export const QUIET_ROUTES: ReadonlySet<string> = new Set([
  'POST /api/accounts/export',
  'POST /api/users/export',
  'POST /api/partners/export',
  'POST /api/auth/login',
]);

export const WRITE_ROUTES: ReadonlySet<string> = new Set(Object.keys(WRITES));

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What a successful request of a route changed, or null when it writes nothing that is read. */
export function effectOf(request: FastifyRequest): WriteEffect | null {
  const route = `${request.method} ${request.routeOptions.url ?? ''}`;
  const describe = WRITES[route];
  if (!describe) return null;
  const { identity } = request;
  const changes = describe({ identity, body: isRecord(request.body) ? request.body : {} });
  const recheck = { tenantIds: [] as number[], accountId: null as number | null, everyone: false };
  for (const change of changes) {
    if ('tenantId' in change.audience && change.names.includes('session')) {
      recheck.tenantIds.push(change.audience.tenantId);
    }
  }
  if (route.startsWith('POST /api/auth/') || route.startsWith('DELETE /api/auth/')) {
    // The sign-outs, revocations and View As changes end or replace sessions of the account.
    recheck.accountId = accountOf(identity);
    if (recheck.accountId === null) recheck.everyone = true;
  }
  return { changes, recheck };
}
