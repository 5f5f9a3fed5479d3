/*
 * Drives the rendered tenant editor by typing and clicking, with the API request replaced by a
 * mock so that each test decides the answer. The show helper renders the editor for a record or
 * for a creation and hands back its callbacks as spies, and fillCreation types values that pass
 * the client's own check. From there the tests follow a save into a local refusal, a server
 * refusal, an unexpected failure or a stored record. The mock is shared by all tests and is reset
 * before each one.
 */
import '../../kit/test-dom.ts';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, apiRequest } from '../../core/api.ts';
import { TenantEditor } from './tenant-editor.tsx';
import type { TenantRecord } from './tenants-api.ts';

// Only apiRequest is replaced. The rest of the module stays real, so the ApiError thrown here is
// the same class that the editor tests with instanceof.
vi.mock('../../core/api.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  apiRequest: vi.fn(),
}));
const request = vi.mocked(apiRequest);

const stored: TenantRecord = {
  tenantId: 7,
  name: 'Hiiraan Foods',
  isActive: true,
  phone: null,
  email: 'office@hiiraan.so',
  address: null,
  logoUrl: null,
};

function show(tenant: TenantRecord | null) {
  const onClose = vi.fn();
  const onSaved = vi.fn();
  // A client for each render keeps cached data of one test out of the next.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <TenantEditor tenant={tenant} onClose={onClose} onSaved={onSaved} />
    </QueryClientProvider>,
  );
  return { onClose, onSaved, user: userEvent.setup() };
}

/**
 * The cast hides that the lookup can give null. The edit test relies on that null to show that the
 * account inputs are not rendered.
 */
const input = (id: string) => document.getElementById(`tenant-${id}`) as HTMLInputElement;

/**
 * Both passwords have exactly ten characters, the shortest length that passes, and the usernames
 * differ. A test can therefore save at once or spoil a single value first.
 */
async function fillCreation(user: ReturnType<typeof userEvent.setup>) {
  await user.type(input('name'), 'Hiiraan Foods');
  await user.type(input('adminUsername'), 'owner');
  await user.type(input('adminPassword'), 'ten-chars!');
  await user.type(input('cashierUsername'), 'till');
  await user.type(input('cashierPassword'), 'ten-chars!');
}

beforeEach(() => {
  // A reset drops the implementation as well as the recorded calls, so a rejection set by one test
  // cannot answer the next and call counts start at zero.
  request.mockReset();
});

describe('TenantEditor', () => {
  it('names its inputs by field and asks for new passwords only on the password inputs', () => {
    show(null);
    for (const field of ['name', 'phone', 'email', 'address', 'adminUsername', 'cashierUsername']) {
      expect(input(field)).toHaveAttribute('autocomplete', 'off');
    }
    for (const field of ['adminPassword', 'cashierPassword']) {
      expect(input(field)).toHaveAttribute('autocomplete', 'new-password');
      expect(input(field)).toHaveAttribute('type', 'password');
    }
    expect(input('email')).toHaveAttribute('type', 'email');
    expect(document.getElementById('tenant-active')).toHaveRole('checkbox');
  });

  it('edits a tenant without the initial accounts', () => {
    show(stored);
    expect(screen.getByRole('heading', { name: 'Edit tenant' })).toBeInTheDocument();
    expect(input('name')).toHaveValue('Hiiraan Foods');
    expect(input('adminUsername')).toBeNull();
    expect(screen.queryByText('Initial accounts')).toBeNull();
  });

  it('refuses two equal usernames itself and sends nothing', async () => {
    const { user } = show(null);
    await fillCreation(user);
    await user.clear(input('cashierUsername'));
    // The trailing space matters: 'owner ' equals 'owner' only once trimmed. The input is cleared
    // first because typing would otherwise append to 'till'.
    await user.type(input('cashierUsername'), 'owner ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Enter two distinct usernames and passwords of at least 10 characters.',
    );
    expect(request).not.toHaveBeenCalled();
  });

  it('shows a refusal in its line and the first message under the field, kept until it is edited', async () => {
    // The keys come in two spellings, Name and cashierUsername, and both must reach their inputs.
    // Name carries two messages to show that only the first is displayed.
    request.mockRejectedValue(
      new ApiError(422, 'This name is not allowed.', {
        Name: ['This name is not allowed.', 'Second message.'],
        cashierUsername: ['This username is already taken.'],
      }),
    );
    const { user, onSaved } = show(null);
    await fillCreation(user);
    await user.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('This name is not allowed.');
    expect(input('name')).toHaveAttribute('aria-invalid', 'true');
    expect(input('name')).toHaveAccessibleDescription('This name is not allowed.');
    expect(screen.queryByText('Second message.')).toBeNull();
    expect(input('cashierUsername')).toHaveAccessibleDescription('This username is already taken.');
    // A failed save leaves the form as typed, so it can be corrected and sent again.
    expect(input('adminPassword')).toHaveValue('ten-chars!');
    expect(onSaved).not.toHaveBeenCalled();

    // Editing one field removes its own message only; the username's message stays until that
    // field is edited too.
    await user.type(input('name'), ' Ltd');
    expect(input('name')).not.toHaveAttribute('aria-invalid');
    expect(input('cashierUsername')).toHaveAttribute('aria-invalid', 'true');
  });

  it('shows the generic text for a failure that is no server answer', async () => {
    // This error is no ApiError, so its text must not reach the user. The anchored pattern below
    // also rules out any text added around the generic one.
    request.mockRejectedValue(new TypeError('undefined is not a function'));
    const { user } = show(stored);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Something went wrong$/);
  });

  it('ignores Save and closing while a save runs, then reports the stored tenant', async () => {
    let answer: (tenant: TenantRecord) => void = () => {};
    // The resolver is caught in answer, so the request stays pending until the test calls it.
    // Everything before that call happens in the middle of a save.
    request.mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
    const { user, onClose, onSaved } = show(stored);
    const save = screen.getByRole('button', { name: 'Save' });
    await user.click(save);
    await user.click(save);
    await user.keyboard('{Escape}');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Two clicks and an Escape have led to one request and no close.
    expect(request).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    answer({ ...stored, name: 'Hiiraan' });
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith({ ...stored, name: 'Hiiraan' }));
    // The body holds the name from the form, 'Hiiraan Foods', while onSaved received 'Hiiraan'
    // from the answer: the editor reports what was stored, not what it sent.
    expect(JSON.parse(String(request.mock.calls[0]?.[1]?.body))).toEqual({
      id: 7,
      name: 'Hiiraan Foods',
      isActive: true,
      phone: null,
      email: 'office@hiiraan.so',
      address: null,
    });
  });
});
