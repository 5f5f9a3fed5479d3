/*
 * Drives the delete confirmation through a small list: a row's button dooms its record, the hook's
 * `dialogProps` open the dialog, and confirming calls the mutation. The tests check the record
 * named, the id sent and the name's isolation in right-to-left text.
 */
import '../test-dom.ts';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../i18n/language-service.ts';
import { ConfirmDialog } from './confirm-dialog.tsx';
import { useDeleteConfirmation } from './delete-confirmation.ts';

interface Thing {
  id: number;
  name: string;
}

/**
 * One mock serves both tests, so recorded calls carry over; only the first test asserts on them.
 */
const remove = { mutateAsync: vi.fn(async (_id: number) => undefined), isPending: false };

function Things({ things }: { things: Thing[] }) {
  const deletion = useDeleteConfirmation({
    remove,
    variablesOf: (thing: Thing) => thing.id,
    nameOf: (thing) => thing.name,
  });
  return (
    <>
      {things.map((thing) => (
        <button key={thing.id} type="button" onClick={() => deletion.setDoomed(thing)}>
          {`Delete ${thing.id}`}
        </button>
      ))}
      <ConfirmDialog {...deletion.dialogProps} />
    </>
  );
}

describe('the delete confirmation', () => {
  // The active language is module state that outlives a test; `act` covers redraws the switch
  // causes.
  afterEach(() => act(() => setLanguage('en')));

  it('names the record it deletes, and deletes that one', async () => {
    const user = userEvent.setup();
    render(
      <Things
        things={[
          { id: 1, name: 'North' },
          { id: 2, name: 'South' },
        ]}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Delete 2' }));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveAccessibleDescription('South will be deleted.');
    await user.click(screen.getByRole('button', { name: 'Delete?' }));
    expect(remove.mutateAsync).toHaveBeenCalledWith(2);
  });

  it('keeps a name in its own direction inside an Arabic sentence', async () => {
    const user = userEvent.setup();
    // Takes effect before the render only if the Arabic texts are already loaded; otherwise the
    // switch comes later.
    setLanguage('ar');
    render(<Things things={[{ id: 1, name: 'Demo Trading Co.' }]} />);
    await user.click(screen.getByRole('button', { name: 'Delete 1' }));
    const name = screen.getByText('Demo Trading Co.');
    expect(name.tagName).toBe('BDI');
    // Two full stops: one ends the name "Co.", the other the sentence.
    expect(name.parentElement).toHaveTextContent(/^سيتم حذف Demo Trading Co\.\.$/);
  });
});
