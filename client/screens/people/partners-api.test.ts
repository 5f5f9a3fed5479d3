/*
 * Tests the type filter, the conversion between partner, form and save body, and the editor
 * dialog, with apiRequest mocked so that no request leaves the process. The conversions are called
 * directly. The editor is rendered with a query client of its own and gets its answers from a
 * queue, so the list of answers in a test follows the order in which the editor sends its
 * requests.
 */
import '../../kit/test-dom.ts';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, apiRequest } from '../../core/api.ts';
import { exportFiltersOf, type ListFilter } from '../../kit/list/list-filters.ts';
import { PartnerEditor } from './partner-editor.tsx';
import {
  type PartnerDetails,
  partnerFormOf,
  partnerQueries,
  partnerSaveBody,
  typeFlags,
} from './partners-api.ts';

// Only apiRequest is replaced. ApiError stays the real class, so the errors thrown below are
// recognised by the code under test as they would be in the application.
vi.mock('../../core/api.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  apiRequest: vi.fn(),
}));
const request = vi.mocked(apiRequest);
// Drops the recorded calls and the implementation, so answers left over in one test cannot serve
// the next.
beforeEach(() => {
  request.mockReset();
});

/**
 * Mixes filled and null texts on purpose of both conversions: mobile goes from null to an empty
 * string in the form and back to null in the body.
 */
const stored: PartnerDetails = {
  partnerId: 5,
  editVersion: 3,
  name: 'Golis Traders',
  phone: '+252 61 555 0400',
  mobile: null,
  email: null,
  street: null,
  city: 'Hargeisa',
  countryCode: 'SO',
  vatNumber: null,
  notes: null,
  imageUrl: null,
  isCompany: true,
  isCustomer: true,
  isSupplier: false,
  isActive: true,
  userId: null,
  canEdit: true,
  accessReason: null,
};

describe('the partners type filter', () => {
  const filters: ListFilter[] = [
    { name: 'active', kind: 'status', label: 'Status' },
    { name: 'type', kind: 'select', label: 'Type', choices: [], exported: typeFlags },
  ];
  const values = (type: string) => ({ q: '', active: 'active', type });

  it.each([
    ['supplier', { isSupplier: true }],
    ['customer', { isCustomer: true }],
    ['', {}],
  ])('type %j exports %j and keeps the type in the cache key', (type, flags) => {
    // The export carries a flag in place of type: for supplier the result is q, active and
    // isSupplier, and for an empty type just q and active.
    expect(exportFiltersOf(filters, values(type))).toEqual({ q: '', active: 'active', ...flags });
    const read = partnerQueries.list({ page: 1, pageSize: 20, q: '', active: 'active', type });
    // The type has to be part of the key, or customers and suppliers would share one cached page.
    // The order is page, q, page size, active, type.
    expect(read.queryKey).toEqual(['/partners', 1, '', 20, 'active', type]);
  });
});

describe('the partner save body', () => {
  it('sends a new partner with its defaults and every empty text as null', () => {
    expect(partnerSaveBody(partnerFormOf(null))).toEqual({
      name: null,
      phone: null,
      mobile: null,
      email: null,
      street: null,
      city: null,
      countryCode: null,
      vatNumber: null,
      notes: null,
      isCompany: false,
      isCustomer: true,
      isSupplier: false,
      isActive: true,
    });
  });

  it('sends back the id and version of the partner it was read from', () => {
    expect(partnerSaveBody(partnerFormOf(stored))).toMatchObject({ id: 5, editVersion: 3 });
  });

  it('carries the id once known and the texts as typed, untrimmed', () => {
    // This form has an id but no editVersion, as the body may carry the first without the second.
    // The spaces around the name survive because only an exactly empty text becomes null.
    const form = { ...partnerFormOf(null), id: 12, name: ' Golis ', city: 'Hargeisa' };
    expect(partnerSaveBody(form)).toMatchObject({
      id: 12,
      name: ' Golis ',
      city: 'Hargeisa',
      phone: null,
    });
  });
});

describe('the partner editor', () => {
  /** Answers the editor's requests in turn, and keeps what each sent. */
  function serve(...answers: ((path: string) => unknown)[]) {
    const sent: { path: string; body: unknown }[] = [];
    // Answers go out by position, whatever the path. Reads pass no method, so they use up an
    // answer without being recorded in sent; a request beyond the last answer throws.
    request.mockImplementation(async (path, init) => {
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body;
      if (init?.method) sent.push({ path, body });
      const next = answers.shift();
      if (!next) throw new Error(`unexpected request ${path}`);
      return next(path);
    });
    return sent;
  }
  const show = () => {
    // Without retries a failed read uses up one answer only and does not shift the ones after it.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const onSaved = vi.fn();
    render(
      createElement(
        QueryClientProvider,
        { client },
        createElement(PartnerEditor, { partnerId: 5, onClose: vi.fn(), onSaved }),
      ),
    );
    return { onSaved, user: userEvent.setup() };
  };
  const saves = (sent: { path: string; body: unknown }[]) =>
    sent.filter((item) => item.path === '/partners/save').map((item) => item.body);

  it('repeats a failed picture with the version that its own save left', async () => {
    // In order: the read at version 3, the save that leaves version 4, the picture that fails, the
    // second save, its picture, and the read that follows the invalidation. The second save must
    // send version 4, which onStored put into the form before the picture step failed; sending 3
    // again would be stale.
    const sent = serve(
      () => stored,
      () => ({ ...stored, editVersion: 4 }),
      () => {
        throw new ApiError(500, 'The picture store is down.');
      },
      () => ({ ...stored, editVersion: 5 }),
      () => ({ ...stored, editVersion: 6, imageUrl: '/api/media/9' }),
      () => ({ ...stored, editVersion: 6, imageUrl: '/api/media/9' }),
    );
    const { user, onSaved } = show();
    const file = new File(['face'], 'face.png', { type: 'image/png' });
    // The field appears once the partner has been read, and the file input is rendered along with
    // it.
    await screen.findByLabelText('Phone');
    await user.upload(document.querySelector('input[type="file"]') as HTMLInputElement, file);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The two recorded requests are the first save and its failed picture; the opening read is not
    // counted.
    await waitFor(() => expect(sent).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(saves(sent)).toMatchObject([
      { id: 5, editVersion: 3 },
      { id: 5, editVersion: 4 },
    ]);
  });

  it('after a stale refusal reads the newer partner into the form, then saves at its version', async () => {
    const newer = { ...stored, editVersion: 7, phone: '+252 61 555 0499' };
    // Every answer after the refusal is the newer partner at version 7, so the test does not
    // depend on which later request is a reread and which is the save.
    const sent = serve(
      () => stored,
      () => {
        throw new ApiError(409, 'This record was changed by someone else meanwhile.');
      },
      () => newer,
      () => newer,
      () => newer,
    );
    const { user } = show();
    const phone = await screen.findByLabelText('Phone');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await user.click(await screen.findByRole('button', { name: 'Reload' }));
    // The input found before the reload is checked again, so the newer phone must arrive in the
    // mounted form.
    await waitFor(() => expect(phone).toHaveValue('+252 61 555 0499'));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(saves(sent)).toHaveLength(2));
    expect(saves(sent)[1]).toMatchObject({ id: 5, editVersion: 7, phone: '+252 61 555 0499' });
  });

  it('shows why instead of the form for a partner whose login the user may not change', async () => {
    // The editor goes by accessReason when it replaces the form with the explanation.
    serve(() => ({ ...stored, canEdit: false, accessReason: 'Only a super administrator.' }));
    show();
    expect(await screen.findByText('Only a super administrator.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Phone')).toBeNull();
  });
});
