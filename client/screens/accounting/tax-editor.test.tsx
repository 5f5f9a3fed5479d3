import '../../kit/test-dom.ts';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TaxEditor } from './tax-editor.tsx';

/**
 * Resolvers by request path; a second request for the same path replaces the first one's resolver.
 */
const answers = new Map<string, (value: unknown) => void>();

vi.mock('../../core/api.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  apiRequest: vi.fn((path: string) =>
    path.startsWith('/taxes/')
      ? new Promise((resolve) => answers.set(path, resolve))
      : Promise.resolve([]),
  ),
}));

/**
 * Mounts the dialog only while it is open and supplies the button that must get the focus back.
 */
function Host() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Edit VAT
      </button>
      {open && <TaxEditor taxId={5} onClose={() => setOpen(false)} />}
    </>
  );
}

describe('TaxEditor', () => {
  it('goes from loading to the form in one dialog, focuses its first field and gives the focus back on close', async () => {
    const user = userEvent.setup();
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={client}>
        <Host />
      </QueryClientProvider>,
    );
    const opener = screen.getByRole('button', { name: 'Edit VAT' });
    await user.click(opener);
    expect(await screen.findByRole('dialog', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-disabled', 'true');

    // The resolver exists only once the query has run. Without this wait the optional call below
    // could find no entry and do nothing, and the dialog would stay on loading.
    await waitFor(() => expect(answers.has('/taxes/5')).toBe(true));
    answers.get('/taxes/5')?.({
      taxId: 5,
      name: 'VAT',
      rate: 15,
      usage: 'Sale',
      priceIncluded: false,
      isActive: true,
      salesAccountId: null,
      purchaseAccountId: null,
    });
    expect(await screen.findByRole('dialog', { name: 'Edit tax' })).toBeInTheDocument();
    expect(screen.getByLabelText('Name')).toHaveValue('VAT');
    // The focus had been put on Cancel, the first control of the loading dialog.
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveFocus());

    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(opener).toHaveFocus());
  });
});
