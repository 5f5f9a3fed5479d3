/*
 * Checks that closing an edit or confirm dialog returns the focus to the button that opened it,
 * although the dialog has no trigger of its own to return to. Two small hosts hold the open state
 * as a screen would, and one test runs them through the ways of closing.
 */
import '../test-dom.ts';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ConfirmDialog } from './confirm-dialog.tsx';
import { EditDialog } from './edit-dialog.tsx';

// The screens open their dialogs from row buttons without a dialog trigger, and often unmount the
// editor when it closes; either way the keyboard user must land back on the button they pressed.
function EditorHost({ unmount }: { unmount: boolean }) {
  const [open, setOpen] = useState(false);
  // One element serves both variants: kept mounted with `open` false, or dropped from the tree in
  // the same render that closes it, which leaves the dialog no closed state to render.
  const dialog = (
    <EditDialog open={open} title="Tax" onClose={() => setOpen(false)} onSave={() => {}}>
      <input aria-label="Name" />
    </EditDialog>
  );
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      {unmount ? open && dialog : dialog}
    </>
  );
}

/**
 * `onConfirm` does nothing here, so after a confirmation the closing must come from the dialog
 * calling `onOpenChange`.
 */
function ConfirmHost() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <ConfirmDialog open={open} onOpenChange={setOpen} onConfirm={() => {}} />
    </>
  );
}

describe('dialogs opened without a trigger', () => {
  // The fourth column says how to close: a value in braces is a key press, any other is a button's
  // name. `Delete?` is the default confirm label in English.
  it.each([
    ['an editor closed with Cancel', () => <EditorHost unmount={false} />, 'dialog', 'Cancel'],
    ['an editor closed with Escape', () => <EditorHost unmount={false} />, 'dialog', '{Escape}'],
    ['an editor that unmounts on close', () => <EditorHost unmount />, 'dialog', 'Cancel'],
    ['a confirmation cancelled', () => <ConfirmHost />, 'alertdialog', 'Cancel'],
    ['a confirmation confirmed', () => <ConfirmHost />, 'alertdialog', 'Delete?'],
  ])('give the focus back to the opener: %s', async (_case, host, role, close) => {
    const user = userEvent.setup();
    render(host());
    // Looked up before the dialog opens and kept, so the last check is about this very element.
    const opener = screen.getByRole('button', { name: 'Open' });
    await user.click(opener);
    await screen.findByRole(role);
    if (close.startsWith('{')) await user.keyboard(close);
    else await user.click(screen.getByRole('button', { name: close }));
    // The focus may move only after the closing render, so the check is repeated until it holds.
    await waitFor(() => expect(opener).toHaveFocus());
  });
});
