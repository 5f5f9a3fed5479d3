/*
 * Checks three things: how the settings form is built and turned back into a save body, what the
 * document profile tables answer, and the order of effects in the two save mutations. The pure
 * functions are called directly on small inputs. The mutations run as real hooks under a query
 * client whose invalidations and `fetch` calls are written to one shared list, so a single
 * comparison proves both what happened and in which order.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TenantSettings } from '../../../contract/settings.ts';
import { accentPickerColor, choicesOf, switchGroupsOf } from './document-profile.ts';
import { documentSettingsKey, useSaveDocumentProfile } from './document-settings-api.ts';
import {
  LogoStepError,
  settingsFormOf,
  settingsSaveBody,
  useSaveTenantSettings,
} from './tenant-settings-api.ts';

/**
 * Holds version 4, which a save body must carry back; the stubbed save answers 5 and the logo step
 * 6 or 7. The purchase tax has an id but an empty name, to exercise the fallback label.
 */
const stored: TenantSettings = {
  tenantId: 1,
  name: 'Demo Trading Co.',
  phone: '+252 61 555 0101',
  email: null,
  address: null,
  brandColor: '#0f766e',
  logoUrl: '/api/media/4',
  baseCurrency: { name: 'US Dollar', code: 'USD', symbol: '$' },
  fiscalYearStartMonth: 7,
  booksLockDate: '2024-12-31',
  pricesIncludeTax: false,
  defaultSaleTaxId: 3,
  defaultSaleTaxName: 'VAT 5%',
  defaultPurchaseTaxId: 9,
  defaultPurchaseTaxName: '',
  editVersion: 4,
};

describe('the settings form', () => {
  // A tax with a name is labelled by it, and one with an empty name by its id as text, so 9
  // becomes '9'. A null id gives no option at all, even though the name 'VAT 5%' is still there.
  it('starts the pickers from the stored taxes, by name or else by id', () => {
    const form = settingsFormOf(stored);
    expect(form.saleTax).toEqual({ id: 3, name: 'VAT 5%', extra: {} });
    expect(form.purchaseTax).toEqual({ id: 9, name: '9', extra: {} });
    expect(settingsFormOf({ ...stored, defaultSaleTaxId: null }).saleTax).toBeNull();
  });

  it('sends exactly the ten fields and the version read, the default taxes as picked now', () => {
    const form = settingsFormOf(stored);
    // The record inside the form still has the tax ids 3 and 9 while the picks say none and 12.
    // The body must follow the picks, so null and 12 are expected below.
    const body = settingsSaveBody({
      ...form,
      saleTax: null,
      purchaseTax: { id: 12, name: 'Import duty', extra: {} },
    });
    // A value that the form does not edit, such as `logoUrl` or `baseCurrency`, would fail this
    // comparison if it slipped into the body.
    expect(body).toEqual({
      name: 'Demo Trading Co.',
      phone: '+252 61 555 0101',
      email: null,
      address: null,
      brandColor: '#0f766e',
      booksLockDate: '2024-12-31',
      fiscalYearStartMonth: 7,
      pricesIncludeTax: false,
      defaultSaleTaxId: null,
      defaultPurchaseTaxId: 12,
      editVersion: 4,
    });
  });
});

describe('document profiles', () => {
  // Each row gives the headings in display order with the number of switches under each. A group
  // without switches must be absent, not listed with 0: the kitchen ticket has no totals row.
  it.each([
    [
      'invoice',
      [
        ['docGroupLetterhead', 5],
        ['docGroupService', 1],
        ['docGroupTotals', 5],
      ],
    ],
    [
      'receipt',
      [
        ['docGroupLetterhead', 3],
        ['docGroupService', 6],
        ['docGroupTotals', 5],
      ],
    ],
    [
      'kitchenTicket',
      [
        ['docGroupLetterhead', 3],
        ['docGroupService', 5],
      ],
    ],
    [
      'reports',
      [
        ['docGroupLetterhead', 4],
        ['docGroupReport', 3],
      ],
    ],
  ] as const)('%s shows only the groups it has switches in', (kind, groups) => {
    expect(switchGroupsOf(kind).map((g) => [g.heading, g.switches.length])).toEqual(groups);
  });

  // Both kinds have the same five totals switches, but tax comes first on an invoice and third on
  // a receipt. One fixed order for all kinds would fail one of the two lists.
  it('orders the switches of a group as the kind lists them', () => {
    const totals = (kind: 'invoice' | 'receipt') =>
      switchGroupsOf(kind).find((group) => group.heading === 'docGroupTotals')?.switches;
    expect(totals('invoice')).toEqual([
      'showTax',
      'showSubtotal',
      'showDiscount',
      'showAmountPaid',
      'showBalance',
    ]);
    expect(totals('receipt')).toEqual([
      'showSubtotal',
      'showDiscount',
      'showTax',
      'showAmountPaid',
      'showBalance',
    ]);
  });

  it('offers a roll only its own choices, the narrow roll first', () => {
    expect(choicesOf('receipt', 'paper').values).toEqual(['58mm', '80mm']);
    expect(choicesOf('receipt', 'orientation').values).toEqual(['portrait']);
    expect(choicesOf('invoice', 'template')).toEqual({
      values: ['classic', 'compact', 'modern'],
      family: 'docTemplate',
    });
  });

  // A usable accent wins and is lower-cased; otherwise the brand colour is trimmed and
  // lower-cased; otherwise the default '#004ab3' shows. 'red' and 'teal' are not hex colours, so
  // each falls through to the next choice.
  it.each([
    ['#AA3300', '#0f766e', '#aa3300'],
    [null, ' #0F766E ', '#0f766e'],
    ['red', '#0f766e', '#0f766e'],
    [null, 'teal', '#004ab3'],
    [null, null, '#004ab3'],
  ])('an accent %j with the brand colour %j shows %s', (accent, brand, shown) => {
    expect(accentPickerColor(accent, brand)).toBe(shown);
  });
});

/**
 * The caller passes the client in, so the hook works on the same instance that the test spies on
 * or seeds.
 */
const hookWith = <T>(hook: () => T, client: QueryClient) =>
  renderHook(hook, {
    wrapper: ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client }, children),
  });

/** A client that records, in order, what is invalidated and which requests are sent. */
function recordingClient(answers: Response[]) {
  const client = new QueryClient();
  const steps: string[] = [];
  // The mock replaces the invalidation, so nothing is fetched again and the list holds only the
  // requests of the save itself. Only the first part of the key is recorded.
  vi.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
    steps.push(`refresh ${String(filters?.queryKey?.[0])}`);
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // The base address is there only so that a relative path can be parsed; just the path is
      // kept, without any query string.
      steps.push(`${init?.method ?? 'GET'} ${new URL(url, 'http://x').pathname}`);
      // Answers are handed out in the order given. When they run out, an empty 204 is returned,
      // which is what the logo removal case gets for its DELETE.
      return answers.shift() ?? new Response(null, { status: 204 });
    }),
  );
  return { client, steps };
}

describe('saving the tenant settings', () => {
  afterEach(() => vi.unstubAllGlobals());
  const body = settingsSaveBody(settingsFormOf(stored));
  const logo = { photo: new File(['png'], 'logo.png', { type: 'image/png' }), removePhoto: false };
  // Built anew on each call, because the body of a `Response` can be read only once.
  const saved = () => Response.json({ ...stored, editVersion: 5 });
  const logoSaved = (editVersion: number) =>
    Response.json({ logoUrl: '/api/media/7', editVersion });

  it('saves, refreshes settings and identity, sends the logo, then refreshes all three', async () => {
    const { client, steps } = recordingClient([saved(), logoSaved(6)]);
    const { result } = hookWith(useSaveTenantSettings, client);
    // Writes to the same list as the requests, which pins the callback between the logo request
    // and the second round of refreshes.
    const applied = vi.fn(() => steps.push('logo applied'));
    await act(() => result.current.mutateAsync({ body, logo, onLogoApplied: applied }));
    expect(steps).toEqual([
      'POST /api/tenant-settings/save',
      'refresh tenant-settings',
      'refresh session',
      'POST /api/tenant-settings/logo',
      'logo applied',
      'refresh tenant-settings',
      'refresh session',
      'refresh tenant-document-settings',
    ]);
  });

  it('deletes the logo when its removal is pending, after the settings', async () => {
    const { client, steps } = recordingClient([saved()]);
    const { result } = hookWith(useSaveTenantSettings, client);
    await act(() => result.current.mutateAsync({ body, logo: { photo: null, removePhoto: true } }));
    // Only the first four steps matter here; the refreshes after the logo step are covered by the
    // case above.
    expect(steps.slice(0, 4)).toEqual([
      'POST /api/tenant-settings/save',
      'refresh tenant-settings',
      'refresh session',
      'DELETE /api/tenant-settings/logo',
    ]);
  });

  it('stops after a failed logo request with the settings saved and refreshed', async () => {
    const { client, steps } = recordingClient([
      saved(),
      Response.json({ message: 'The picture store is busy.' }, { status: 503 }),
    ]);
    const { result } = hookWith(useSaveTenantSettings, client);
    const applied = vi.fn();
    let failure: unknown;
    // The rejection is caught inside `act` and kept as a value, so that its type, message and
    // version can be examined afterwards.
    await act(async () => {
      failure = await result.current
        .mutateAsync({ body, logo, onLogoApplied: applied })
        .catch((error: unknown) => error);
    });
    expect(failure).toBeInstanceOf(LogoStepError);
    expect((failure as LogoStepError).message).toBe('The picture store is busy.');
    // The settings were saved: Save again must not be refused for the version it moved on.
    expect((failure as LogoStepError).editVersion).toBe(5);
    expect(applied).not.toHaveBeenCalled();
    // The list ends at the logo request: a failed logo step starts no second round of refreshes.
    expect(steps).toEqual([
      'POST /api/tenant-settings/save',
      'refresh tenant-settings',
      'refresh session',
      'POST /api/tenant-settings/logo',
    ]);
  });

  // The save answers version 5. A logo answer of 6 is exactly one step on and is taken; 7 means
  // another save came in between, so the form keeps 5.
  it.each([
    ['no logo step', undefined, 5],
    ['the logo, one step on', 6, 6],
    ['the logo, after someone else saved in between', 7, 5],
  ])(
    'answers the version that the form goes on from after %s',
    async (_case, logoVersion, kept) => {
      // Without a logo version there is one answer and no pending change, so no logo request is
      // sent.
      const answers = [saved(), ...(logoVersion ? [logoSaved(logoVersion)] : [])];
      const { client } = recordingClient(answers);
      const { result } = hookWith(useSaveTenantSettings, client);
      const change = logoVersion ? logo : { photo: null, removePhoto: false };
      expect(await act(() => result.current.mutateAsync({ body, logo: change }))).toBe(kept);
    },
  );

  // The refusal is thrown by the first request, before any refresh, so the list holds that request
  // alone.
  it('sends no logo and refreshes nothing when the settings are refused', async () => {
    const { client, steps } = recordingClient([
      Response.json(
        { message: 'Enter a name.', errors: { name: ['Enter a name.'] } },
        { status: 422 },
      ),
    ]);
    const { result } = hookWith(useSaveTenantSettings, client);
    await act(() =>
      expect(result.current.mutateAsync({ body, logo })).rejects.toMatchObject({ status: 422 }),
    );
    expect(steps).toEqual(['POST /api/tenant-settings/save']);
  });
});

describe('saving a document profile', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The answer differs from what was sent (58mm against 80mm, waiter off against on), which shows
  // that the cache takes the server's version. A list without a refresh shows that it was written
  // directly.
  it('replaces only the saved kind in the cached profiles and reads nothing again', async () => {
    const invoice = { template: 'classic', paper: 'A4', footerText: 'Thanks' };
    const receipt = { template: 'classic', paper: '80mm', showWaiter: true };
    const savedReceipt = { ...receipt, paper: '58mm', showWaiter: false };
    const { client, steps } = recordingClient([
      Response.json({ kind: 'receipt', settings: savedReceipt }),
    ]);
    client.setQueryData(documentSettingsKey, { invoice, receipt });
    const { result } = hookWith(useSaveDocumentProfile, client);
    await act(() => result.current.mutateAsync({ kind: 'receipt', settings: receipt as never }));
    expect(client.getQueryData(documentSettingsKey)).toEqual({ invoice, receipt: savedReceipt });
    expect(steps).toEqual(['POST /api/tenant-settings/documents/save']);
  });
});
