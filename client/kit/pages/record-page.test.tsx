/*
 * Checks which address texts count as a record id, and how `RecordPage` moves between its error
 * form, its normal form and the delete confirmation. The page receives the record to delete as a
 * prop and reports changes through callbacks, so the tests use spies and a small component that
 * holds that state.
 */
import '../list/test-dom.tsx';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api.ts';
import { renderAt } from '../list/test-dom.tsx';
import { RecordPage } from './record-page.tsx';
import { readRecordId } from './record-state.tsx';

describe('readRecordId', () => {
  // Only plain positive whole numbers pass. `1e3` is refused although `Number` would read it as
  // 1000, and the last value is too large for a number to hold exactly.
  it.each([
    ['12', 12],
    ['abc', null],
    ['0', null],
    ['-3', null],
    ['2.5', null],
    ['1e3', null],
    ['', null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('%s → %s', (value, id) => {
    expect(readRecordId(value)).toBe(id);
  });
});

/**
 * The last crumb is the record itself. The error form drops it by default, which is why "Amina"
 * must not appear there.
 */
const breadcrumbs = [
  { label: 'Home', to: '/home' },
  { label: 'People', to: '/users' },
  { label: 'Amina' },
];

/**
 * Holds the doomed record as a screen would: Remove sets it, which opens the confirmation, and the
 * page sets it back to null on closing.
 */
function DoomingScreen({ onConfirmDelete }: { onConfirmDelete: (doomed: { id: number }) => void }) {
  const [doomed, setDoomed] = useState<{ id: number } | null>(null);
  return (
    <RecordPage
      title="Amina"
      breadcrumbs={breadcrumbs}
      actions={
        <button type="button" onClick={() => setDoomed({ id: 4 })}>
          Remove
        </button>
      }
      doomed={doomed}
      onDoomedChange={setDoomed}
      deleteDescription="Amina will be removed."
      onConfirmDelete={onConfirmDelete}
    />
  );
}

describe('RecordPage', () => {
  it('shows the error form with the fallback title and the breadcrumbs above the record', async () => {
    const onRetry = vi.fn();
    renderAt(
      <RecordPage
        title="Amina"
        fallbackTitle="User"
        breadcrumbs={breadcrumbs}
        error={new ApiError(500, 'Database offline')}
        onRetry={onRetry}
        nav={[{ to: '/users/1', label: 'Overview' }]}
        navLabel="User sections"
      >
        <p>Body</p>
      </RecordPage>,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('User');
    expect(screen.getByRole('link', { name: 'Home' })).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'breadcrumb' })).toHaveTextContent('People');
    expect(screen.queryByText('Amina')).not.toBeInTheDocument();
    expect(screen.getByText('Database offline')).toBeInTheDocument();
    expect(screen.queryByText('Body')).not.toBeInTheDocument();
    // The tabs and the body belong to a record that was read, so the error form shows neither.
    expect(screen.queryByRole('navigation', { name: 'User sections' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalled();
  });

  it('asks before deleting while a record is doomed, and reports closing', async () => {
    const onConfirmDelete = vi.fn();
    renderAt(<DoomingScreen onConfirmDelete={onConfirmDelete} />);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Amina will be removed.');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // Cancel has set the record back to null, so the confirmation must be opened again before it
    // can be accepted.
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete?' }));
    // The callback gets the record itself, so the screen need not look up what was being deleted.
    expect(onConfirmDelete).toHaveBeenCalledWith({ id: 4 });
  });
});
