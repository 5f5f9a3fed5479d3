import { type QueryClient, useQuery } from '@tanstack/react-query';
import { apiRequest, signOutReset } from '../../core/index.ts';

/** One device on which the account is signed in, with the server's members kept as sent. */
export interface DeviceSession extends Record<string, unknown> {
  sessionId: number | string;
  isCurrent: boolean;
  userAgent: string | null;
  ipAddress: string | null;
  lastUsedAt: string | null;
  createdAt: string | null;
}

export const profileKeys = {
  sessions: () => ['auth', 'sessions'] as const,
};

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' ? value : value === null || value === undefined ? null : String(value);

/** Renames `userSessionId` and `current`; an element without an id cannot be revoked and is left out. */
export function toDeviceSessions(answer: unknown): DeviceSession[] {
  const items = Array.isArray(answer) ? answer : [];
  return items.flatMap((item): DeviceSession[] => {
    if (typeof item !== 'object' || item === null) return [];
    const { userSessionId, current, ...rest } = item as Record<string, unknown>;
    if (typeof userSessionId !== 'number' && typeof userSessionId !== 'string') return [];
    return [
      {
        ...rest,
        sessionId: userSessionId,
        isCurrent: current === true,
        userAgent: textOrNull(rest.userAgent),
        ipAddress: textOrNull(rest.ipAddress),
        lastUsedAt: textOrNull(rest.lastUsedAt),
        createdAt: textOrNull(rest.createdAt),
      },
    ];
  });
}

/** The account's device sessions; never asked during View As. */
export function useDeviceSessions(enabled: boolean) {
  return useQuery({
    queryKey: profileKeys.sessions(),
    queryFn: async ({ signal }) =>
      toDeviceSessions(await apiRequest<unknown>('/auth/sessions', { signal })),
    enabled,
  });
}

/**
 * Signs one device out; the list is read again before the caller goes on. After revoking this
 * device's own session the list is only marked stale, since reading it would need the session
 * that has just ended.
 */
export async function revokeSession(client: QueryClient, session: DeviceSession): Promise<void> {
  await apiRequest(`/auth/sessions/${encodeURIComponent(String(session.sessionId))}`, {
    method: 'DELETE',
  });
  await client.invalidateQueries({
    queryKey: profileKeys.sessions(),
    refetchType: session.isCurrent ? 'none' : 'active',
  });
}

/** Signs every device out, this one included. */
export async function logoutAllDevices(client: QueryClient): Promise<void> {
  await apiRequest('/auth/logout-all', { method: 'POST' });
  await signOutReset(client);
}

/** Changes the password; the server ends every session, so this device signs out too. */
export async function changePassword(
  client: QueryClient,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  await apiRequest('/auth/password', {
    method: 'POST',
    body: JSON.stringify({ currentPassword, newPassword }),
  });
  await signOutReset(client);
}
