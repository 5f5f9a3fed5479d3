/*
 * Takes the job editor through loading, a failed read, a retry and a save, with the API replaced
 * by a mock. Reads wait in a queue until the test settles them, so each state can be observed
 * before the next; saves succeed at once and their bodies are recorded.
 */
import '../../kit/test-dom.ts';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api.ts';
import { JobEditor } from './job-editor.tsx';

const pending: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
const saved: unknown[] = [];

// The rest of the module stays real, so the ApiError thrown here is the class the client code
// knows.
vi.mock('../../core/api.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  apiRequest: vi.fn((path: string, init?: { body?: string }) => {
    if (path === '/organization/jobs/save') {
      saved.push(JSON.parse(init?.body ?? 'null'));
      return Promise.resolve({});
    }
    return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  }),
}));

/**
 * Its code is in neither of the classifications the test supplies, Management and Technical.
 */
const guard = {
  jobId: 12,
  code: 'GUARD-01',
  name: 'Night guard',
  isActive: true,
  isSystem: false,
  editVersion: 1,
};

function open() {
  // Retries are off because the library's default ones would keep the query loading after the
  // rejection and delay the error message.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const onClose = vi.fn();
  render(
    <QueryClientProvider client={client}>
      <JobEditor row={guard} onClose={onClose} />
    </QueryClientProvider>,
  );
  return onClose;
}

describe('JobEditor', () => {
  it('waits for the classifications, offers a retry when they fail, and keeps a legacy code', async () => {
    const user = userEvent.setup();
    const onClose = open();
    expect(await screen.findByRole('dialog', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

    // The request must be queued before it is settled: on an empty queue, shift()?. would do
    // nothing. Shifting also empties the queue, so a length of 1 after the retry proves a second
    // request.
    await waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()?.reject(new ApiError(503, 'The classifications are not available.'));
    expect(await screen.findByText('The classifications are not available.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()?.resolve(['Management', 'Technical']);
    expect(await screen.findByRole('dialog', { name: 'Edit Jobs' })).toBeInTheDocument();
    // The code that is no classification shows as it is, and travels unchanged.
    expect(screen.getByRole('combobox', { name: 'Job classification' })).toHaveTextContent(
      'GUARD-01',
    );
    await user.clear(screen.getByLabelText('Name'));
    await user.type(screen.getByLabelText('Name'), 'Night watchman');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Only the name differs from the row; isSystem isn't part of the save body.
    expect(saved).toEqual([
      { id: 12, code: 'GUARD-01', name: 'Night watchman', isActive: true, editVersion: 1 },
    ]);
  });
});
