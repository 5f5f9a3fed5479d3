/*
 * Drives the tenant editor as a user would, with the form, its checks, the save mutation and the
 * query client all real and `apiRequest` alone replaced. Each test that expects traffic first
 * decides how `request` answers, then renders, types and clicks, and finally looks at the DOM, the
 * callbacks or the body that was sent. The mock is shared by the whole module and is therefore
 * reset before each test, while `show` builds a fresh query client at each call.
 */
import '../../kit/test-dom.ts';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, apiRequest } from '../../core/api.ts';
import { TenantEditor } from './tenant-editor.tsx';
import type { TenantRecord } from './tenants-api.ts';

// Vitest hoists this call above the imports, so the editor receives the mock too. The rest of the
// module stays original: the editor tests failures with `instanceof ApiError`, which would not
// match if the class were replaced here.
vi.mock('../../core/api.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  apiRequest: vi.fn(),
}));
/**
 * The same function as the import; `vi.mocked` changes its type and nothing at run time.
 */
const request = vi.mocked(apiRequest);

/**
 * The null phone and address matter: the form holds them as empty text, and the save has to turn
 * them back into null.
 */
const stored: TenantRecord = {
  tenantId: 7,
  name: 'Hiiraan Foods',
  isActive: true,
  phone: null,
  email: 'office@hiiraan.so',
  address: null,
  logoUrl: null,
  editVersion: 4,
};

function show(tenant: TenantRecord | null) {
  const onClose = vi.fn();
  const onSaved = vi.fn();
  // Retries are off so that a failed read would surface at once instead of after the default
  // waits.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <TenantEditor tenant={tenant} onClose={onClose} onSaved={onSaved} />
    </QueryClientProvider>,
  );
  return { onClose, onSaved, user: userEvent.setup() };
}

/**
 * The cast hides a null: an input that is not rendered gives null here, and the edit test relies
 * on that to show that the account fields are absent.
 */
const input = (id: string) => document.getElementById(`tenant-${id}`) as HTMLInputElement;

/**
 * Fills just enough to pass the client's own checks. `ten-chars!` has exactly 10 characters, the
 * shortest password accepted, and the two usernames differ.
 */
async function fillCreation(user: ReturnType<typeof userEvent.setup>) {
  await user.type(input('name'), 'Hiiraan Foods');
  await user.type(input('adminUsername'), 'owner');
  await user.type(input('adminPassword'), 'ten-chars!');
  await user.type(input('cashierUsername'), 'till');
  await user.type(input('cashierPassword'), 'ten-chars!');
}

beforeEach(() => {
  // Drops recorded calls as well as the configured answer; otherwise the call counts below would
  // include requests of earlier tests.
  request.mockReset();
});

describe('TenantEditor', () => {
  it('names its inputs by field and asks for new passwords only on the password inputs', () => {
    // With null the editor is creating, the one mode in which the four account inputs exist.
    show(null);
    for (const field of ['name', 'phone', 'email', 'address', 'adminUsername', 'cashierUsername']) {
      expect(input(field)).toHaveAttribute('autocomplete', 'off');
    }
    for (const field of ['adminPassword', 'cashierPassword']) {
      expect(input(field)).toHaveAttribute('autocomplete', 'new-password');
      expect(input(field)).toHaveAttribute('type', 'password');
    }
    expect(input('email')).toHaveAttribute('type', 'email');
    // Looked up directly because its id is `tenant-active` while its field is `isActive`, so the
    // id does not follow the pattern of the others.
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
    // The trailing space is the point: the form keeps `owner ` as typed, and the check trims both
    // names before comparing them, so they count as equal.
    await user.type(input('cashierUsername'), 'owner ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Enter two distinct usernames and passwords of at least 10 characters.',
    );
    // The check runs in `submit` ahead of the save, so a refusal leaves the mutation untouched.
    expect(request).not.toHaveBeenCalled();
  });

  it('shows a refusal in its line and the first message under the field, kept until it is edited', async () => {
    // One key is capitalised and the other is not, so the test covers both spellings under which a
    // field's messages are found.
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
    // A refused save leaves the form as typed, passwords included, so the user corrects one field
    // and tries again.
    expect(input('adminPassword')).toHaveValue('ten-chars!');
    expect(onSaved).not.toHaveBeenCalled();

    // Editing the name removes the messages stored under `Name`, since keys are normalised before
    // they are compared, and leaves those of the cashier username in place.
    await user.type(input('name'), ' Ltd');
    expect(input('name')).not.toHaveAttribute('aria-invalid');
    expect(input('cashierUsername')).toHaveAttribute('aria-invalid', 'true');
  });

  it('shows the generic text for a failure that is no server answer', async () => {
    request.mockRejectedValue(new TypeError('undefined is not a function'));
    const { user } = show(stored);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The pattern is anchored at both ends, so the text of the `TypeError` may not appear even as
    // an addition.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Something went wrong$/);
  });

  it('ignores Save and closing while a save runs, then reports the stored tenant', async () => {
    let answer: (tenant: TenantRecord) => void = () => {};
    // The promise stays pending until the test calls `answer`, which holds the editor in its
    // saving state for as long as the checks need.
    request.mockImplementation(() => new Promise((resolve) => (answer = resolve as never)));
    const { user, onClose, onSaved } = show(stored);
    const save = screen.getByRole('button', { name: 'Save' });
    await user.click(save);
    await user.click(save);
    await user.keyboard('{Escape}');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // The second click came while the first save was pending, so one call in total shows that it
    // was ignored.
    expect(request).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    answer({ ...stored, name: 'Hiiraan' });
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith({ ...stored, name: 'Hiiraan' }));
    // The body carries the name from the form, not the one in the answer, and has neither
    // `logoUrl` nor any account field.
    expect(JSON.parse(String(request.mock.calls[0]?.[1]?.body))).toEqual({
      id: 7,
      name: 'Hiiraan Foods',
      isActive: true,
      phone: null,
      email: 'office@hiiraan.so',
      address: null,
      editVersion: 4,
    });
  });

  it('after a stale save reads the newer tenant into the form and saves with its version', async () => {
    const newer: TenantRecord = { ...stored, phone: '+252 61 222 3333', editVersion: 6 };
    const saves: unknown[] = [];
    request.mockImplementation(async (path, init) => {
      // Reads are told apart by path; any other request counts as a save. The first save fails
      // with 409 and the second succeeds.
      if (path === '/platform/tenants/7') return newer;
      saves.push(JSON.parse(String(init?.body)));
      if (saves.length === 1) throw new ApiError(409, 'This record was changed meanwhile.');
      return newer;
    });
    const { user, onSaved } = show(stored);
    await user.type(input('name'), ' Ltd');
    const save = screen.getByRole('button', { name: 'Save' });
    await user.click(save);

    expect(await screen.findByText(/Someone else changed this record/)).toBeInTheDocument();
    // The button is marked with `aria-disabled` and not with `disabled`, so it can still receive a
    // click; the next lines check that such a click sends nothing.
    expect(save).toHaveAttribute('aria-disabled', 'true');
    await user.click(save);
    expect(saves).toHaveLength(1);
    expect(onSaved).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Reload' }));
    await waitFor(() => expect(input('phone')).toHaveValue('+252 61 222 3333'));
    // The typed ` Ltd` is gone: reloading replaces the whole form with the newer tenant and does
    // not merge the edits into it.
    expect(input('name')).toHaveValue('Hiiraan Foods');
    expect(screen.queryByText(/Someone else changed/)).toBeNull();
    expect(save).not.toHaveAttribute('aria-disabled');

    await user.click(save);
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(newer));
    // The second save must carry version 6 from the reloaded tenant, not the 4 with which the
    // editor was opened.
    expect(saves[1]).toMatchObject({ id: 7, phone: '+252 61 222 3333', editVersion: 6 });
  });

  it('sets the form again from a tenant given while open, dropping the refusal', async () => {
    request.mockRejectedValue(new ApiError(422, 'Enter a name.', { name: ['Enter a name.'] }));
    const client = new QueryClient();
    const props = { onClose: vi.fn(), onSaved: vi.fn() };
    // No `key` is given, so a rerender keeps the mounted editor and its state, and the new tenant
    // has to be noticed by the editor itself.
    const shown = (tenant: TenantRecord) => (
      <QueryClientProvider client={client}>
        <TenantEditor tenant={tenant} {...props} />
      </QueryClientProvider>
    );
    const { rerender } = render(shown(stored));
    const user = userEvent.setup();
    // An unsaved edit in a field that the new tenant leaves null, to show below that it is dropped
    // too.
    await user.type(input('address'), 'Beledweyne');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter a name.');

    // The editor compares tenants by identity, so this new object sets the form again. It does so
    // during the render, which is why the checks that follow need no waiting.
    rerender(shown({ ...stored, name: 'Hiiraan', editVersion: 5 }));
    expect(input('name')).toHaveValue('Hiiraan');
    expect(input('address')).toHaveValue('');
    expect(input('name')).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
