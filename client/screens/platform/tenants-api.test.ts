/*
 * Checks the tenant data layer without any screen. The form check, the save body and the field
 * message are plain functions, called with small forms built from `stored` or `creation`. The
 * query options are inspected as objects and not run, so these tests need no server. The save hook
 * alone is run for real, with a query client of its own and a stubbed `fetch`, to see what reaches
 * the cache and when.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type TenantForm,
  type TenantRecord,
  tenantFieldMessage,
  tenantFormOf,
  tenantFormProblem,
  tenantQueries,
  tenantSaveBody,
  useSaveTenant,
} from './tenants-api.ts';

/**
 * Inactive on purpose: a new form starts active, so a false in the results must have come from
 * this record.
 */
const stored: TenantRecord = {
  tenantId: 7,
  name: 'Hiiraan Foods',
  isActive: false,
  phone: '+252 61 000 1111',
  email: null,
  address: 'Beledweyne',
  logoUrl: null,
  editVersion: 3,
};

/**
 * A creation that passes each check, so that a case changing one field fails for that field alone.
 * `change` is spread last and wins.
 */
const creation = (change: Partial<TenantForm> = {}): TenantForm => ({
  ...tenantFormOf(null),
  name: 'Hiiraan Foods',
  adminUsername: 'owner',
  adminPassword: 'ten-chars!',
  cashierUsername: 'till',
  cashierPassword: 'ten-chars!',
  ...change,
});

describe('the checks before a save', () => {
  // The password cases sit on both sides of the limit: `nine-char` has 9 characters and is
  // refused, `1234567890` has 10 and passes.
  it.each([
    ['a blank name', { name: '   ' }, 'nameRequired'],
    ['two usernames equal once trimmed', { cashierUsername: 'owner ' }, 'erpBootstrapValidation'],
    ['a blank cashier username', { cashierUsername: '  ' }, 'erpBootstrapValidation'],
    [
      'an administrator password of nine characters',
      { adminPassword: 'nine-char' },
      'erpBootstrapValidation',
    ],
    [
      'a cashier password of nine characters',
      { cashierPassword: '123456789' },
      'erpBootstrapValidation',
    ],
    ['usernames that differ in case only', { cashierUsername: 'Owner' }, null],
    ['passwords of exactly ten characters', { adminPassword: '1234567890' }, null],
  ])('%s: %s', (_, change, problem) => {
    expect(tenantFormProblem(creation(change), true)).toBe(problem);
  });

  it('checks only the name of an edit', () => {
    const form = tenantFormOf(stored);
    // The edit form's usernames and passwords are empty and would fail as a creation; `false` is
    // what skips them.
    expect(tenantFormProblem(form, false)).toBeNull();
    expect(tenantFormProblem({ ...form, name: ' ' }, false)).toBe('nameRequired');
  });
});

describe('the save body', () => {
  it('of an edit holds its six fields and the version it was read at, blank contacts as null', () => {
    const form = { ...tenantFormOf(stored), name: ' Hiiraan ', phone: '  ', address: '' };
    // Account values put into the form must not leak into the body of an edit, which is recognised
    // by its id, here 7.
    expect(tenantSaveBody({ ...form, adminUsername: 'x', adminPassword: 'y' }, 7)).toEqual({
      id: 7,
      name: 'Hiiraan',
      isActive: false,
      phone: null,
      email: null,
      address: null,
      editVersion: 3,
    });
  });

  it('of a creation trims the usernames and sends the passwords as typed', () => {
    // Spaces around a password are part of it, whereas those around the username and email are
    // removed.
    const body = tenantSaveBody(
      creation({ adminUsername: ' owner ', adminPassword: ' spaced pass ', email: ' a@b.so ' }),
      null,
    );
    expect(body).toEqual({
      name: 'Hiiraan Foods',
      isActive: true,
      phone: null,
      email: 'a@b.so',
      address: null,
      adminUsername: 'owner',
      adminPassword: ' spaced pass ',
      cashierUsername: 'till',
      cashierPassword: 'ten-chars!',
    });
  });
});

describe('the message under a field', () => {
  // A field's own spelling wins when both are present. Only the first letter's case is varied, so
  // `adminusername` is not found for `adminUsername`, and an empty list gives no message.
  it.each([
    [{ name: ['Own.', 'Second.'] }, 'name', 'Own.'],
    [{ Name: ['Capital.'] }, 'name', 'Capital.'],
    [{ name: ['Own.'], Name: ['Capital.'] }, 'name', 'Own.'],
    [{ AdminUsername: ['Taken.'] }, 'adminUsername', 'Taken.'],
    [{ adminusername: ['Lower.'] }, 'adminUsername', undefined],
    [{ name: [] }, 'name', undefined],
  ])('%j for %s is %s', (errors, field, message) => {
    expect(tenantFieldMessage(errors, field)).toBe(message);
  });
});

describe('tenant reads', () => {
  it('keys the list as page, search, page size and status', () => {
    const list = tenantQueries.list({ page: 2, pageSize: 50, q: 'x', active: 'all' });
    // The search comes before the page size here, unlike in the parameters; the order is part of
    // the cache key.
    expect(list.queryKey).toEqual(['platform-tenants', 2, 'x', 50, 'all']);
  });

  // An id of 0 switches the read off even when it is allowed, and a valid id does not switch it on
  // without permission.
  it.each([
    [0, true, false],
    [5, false, false],
    [5, true, true],
  ])('asks for the targets of tenant %d when allowed is %s: %s', (id, allowed, enabled) => {
    const targets = tenantQueries.targets(id, allowed);
    expect(targets.queryKey).toEqual(['impersonation-targets', id]);
    expect(targets.enabled).toBe(enabled);
  });
});

describe('saving a tenant', () => {
  // The stub replaces the global `fetch`, so it would otherwise outlive this test.
  afterEach(() => vi.unstubAllGlobals());

  it('stores the answer as the record and does not wait for the refresh of the tenant reads', async () => {
    const client = new QueryClient();
    client.setQueryData(['platform-tenants', 1, '', 20, 'active'], { items: [] });
    let refreshed = false;
    // This promise never settles. If the mutation waited for the refresh, `mutateAsync` below
    // would hang; the flag is set at once, when the refresh is asked for.
    vi.spyOn(client, 'invalidateQueries').mockImplementation(
      () => new Promise(() => (refreshed = true)),
    );
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json(stored)),
    );
    const { result } = renderHook(() => useSaveTenant(), {
      wrapper: ({ children }: { children: ReactNode }) =>
        createElement(QueryClientProvider, { client }, children),
    });
    // The body of a creation has no id, so the 7 in the cache key checked below can come only from
    // the answer.
    const answer = await act(() => result.current.mutateAsync(tenantSaveBody(creation(), null)));
    expect(answer).toEqual(stored);
    expect(client.getQueryData(['platform-tenants', 7])).toEqual(stored);
    expect(refreshed).toBe(true);
    // The bare prefix matches the lists and the single records alike, so one call covers both.
    expect(client.invalidateQueries).toHaveBeenCalledWith({ queryKey: ['platform-tenants'] });
  });
});
