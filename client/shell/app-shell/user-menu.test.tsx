/*
 * Opens the user menu from the keyboard, picks its logout item, dismisses the confirmation and
 * expects the focus on the user button again. Both ways of dismissing run through the same steps,
 * on a fresh router and query client each time.
 */
import '../../kit/test-dom.ts';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createQueryClient, type SessionUser } from '../../core/index.ts';
import { UserButton } from './user-menu.tsx';

const user: SessionUser = {
  userId: 7,
  username: 'amina',
  displayName: 'Amina Yusuf',
  tenantId: 3,
  branchId: 1,
  branchName: 'Main',
  isImpersonating: false,
  permissions: [],
};

function renderMenu() {
  const router = createMemoryRouter([{ path: '*', element: <UserButton user={user} /> }]);
  render(
    <QueryClientProvider client={createQueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}

describe('the logout confirmation of the user menu', () => {
  it.each([
    ['cancelled with the button', 'Cancel'],
    ['closed with Escape', '{Escape}'],
  ])('gives the focus back to the user button when %s', async (_case, close) => {
    const keyboard = userEvent.setup();
    renderMenu();
    const button = screen.getByRole('button', { name: /Amina Yusuf/ });
    button.focus();
    await keyboard.keyboard('{Enter}');
    await screen.findByRole('menu');
    // End jumps to the last menu item, so this works only while logout stays at the bottom.
    await keyboard.keyboard('{End}{Enter}');
    await screen.findByRole('alertdialog');
    // A value in braces is a key to press, such as {Escape}; Cancel is the name of a button to
    // click.
    if (close.startsWith('{')) await keyboard.keyboard(close);
    else await keyboard.click(screen.getByRole('button', { name: close }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The focus may return a moment after the dialog has gone, hence a second wait.
    await waitFor(() => expect(button).toHaveFocus());
  });
});
