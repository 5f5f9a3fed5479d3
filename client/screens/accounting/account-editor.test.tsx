import '../../kit/test-dom.ts';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountRow } from '../../../contract/accounting/accounts.ts';
import { setLanguage } from '../../i18n/language-service.ts';
import { AccountEditor } from './account-editor.tsx';

const cash: AccountRow = {
  id: 3,
  code: '1010',
  name: 'Cash',
  accountType: 'AssetCash',
  parentAccountId: null,
  parentAccountName: null,
  isPostable: true,
  canReceivePayments: true,
  autoDeductsTax: false,
  allowReconcile: false,
  isActive: true,
  notes: null,
  isSystem: false,
  editVersion: 1,
};

// Vitest hoists this call above the imports. The factory can still name cash because it is read
// only when apiRequest is called, after the constant is set.
vi.mock('../../core/api.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  apiRequest: vi.fn(async () => cash),
}));

describe('the account dialog title', () => {
  // The language outlives a case, so it goes back to English after each one.
  afterEach(() => act(() => setLanguage('en')));

  // "New" before the list's title reads "جديد دليل الحسابات".
  it.each([
    ['ar', null, 'حساب جديد'],
    ['so', null, 'Xisaab cusub'],
    ['ar', cash, 'تعديل الحساب'],
    ['so', cash, 'Wax ka beddel xisaabta'],
  ] as const)('%s: %s reads %s', async (language, row, title) => {
    setLanguage(language);
    render(
      <QueryClientProvider
        client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
      >
        <AccountEditor row={row} onClose={() => {}} />
      </QueryClientProvider>,
    );
    expect(await screen.findByRole('dialog', { name: title })).toBeInTheDocument();
  });
});
