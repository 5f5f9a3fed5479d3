/*
 * Tests the edit dialog's Save button and the way a server's validation errors reach the form.
 * `TaxEditor` joins the dialog, two text fields and the validation hook, and answers every save
 * with the same rejection, so the tests can follow messages from the error's keys to the summary
 * and the fields.
 */
import '../test-dom.ts';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api.ts';
import { EditDialog } from './edit-dialog.tsx';
import { TextField } from './fields.tsx';
import { useValidationErrors } from './validation.ts';

/**
 * The keys differ from the field names in path and case: `$.Name` belongs to the field `name` and
 * `Lines[0].Code` to `code`. `Lines[1].Rate` has no field in the form and repeats the first
 * message.
 */
const rejection = new ApiError(422, 'Please correct the form', {
  '$.Name': ['Name is taken'],
  'Lines[0].Code': ['Code is required', 'Use letters only'],
  'Lines[1].Rate': ['Name is taken'],
});

function TaxEditor({ onSave }: { onSave: () => void }) {
  const validation = useValidationErrors();
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  return (
    <EditDialog
      open
      title="Tax"
      onClose={() => {}}
      validation={validation}
      onSave={() => {
        // The spy runs first, then the earlier errors are reset before the rejection is set, so a
        // repeated save starts afresh.
        onSave();
        validation.reset();
        validation.setError(rejection);
      }}
    >
      <TextField name="name" label="Name" value={name} onChange={setName} />
      <TextField name="code" label="Code" value={code} onChange={setCode} />
    </EditDialog>
  );
}

describe('EditDialog', () => {
  // A button with the `disabled` attribute could not hold the focus, so saving is marked with
  // `aria-disabled` and the dialog itself must ignore the press. Both keyboard and mouse are
  // tried.
  it('keeps Save in the tab order while saving, and pressing it then does nothing', async () => {
    const onSave = vi.fn();
    const user = userEvent.setup();
    render(
      <EditDialog open saving title="Tax" onClose={() => {}} onSave={onSave}>
        <input aria-label="Name" />
      </EditDialog>,
    );
    const save = screen.getByRole('button', { name: /Save/ });
    save.focus();
    await user.keyboard('{Enter}');
    await user.click(save);
    expect(onSave).not.toHaveBeenCalled();
    expect(save).toHaveFocus();
    expect(save).toHaveAttribute('aria-disabled', 'true');
  });

  it('does not save on Enter in a field', async () => {
    const onSave = vi.fn();
    const user = userEvent.setup();
    render(<TaxEditor onSave={onSave} />);
    await user.type(screen.getByLabelText('Name'), 'VAT{Enter}');
    expect(onSave).not.toHaveBeenCalled();
    // Shows that the spy is connected, so its silence after Enter means something.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('shows the server’s messages under their fields and clears only the edited one', async () => {
    const user = userEvent.setup();
    render(<TaxEditor onSave={() => {}} />);
    await user.click(screen.getByRole('button', { name: 'Save' }));

    const summary = screen.getByRole('alert');
    expect(summary).toHaveTextContent('Please correct the form');
    const listed = Array.from(summary.querySelectorAll('li'), (item) => item.textContent);
    // Three keys give two items: the two messages of one key are joined by a space, and the
    // repeated `Name is taken` is listed once.
    expect(listed).toEqual(['Name is taken', 'Code is required Use letters only']);

    const nameInput = screen.getByLabelText('Name');
    const codeInput = screen.getByLabelText('Code');
    // The accessible description ties the message to its input for screen readers, beyond merely
    // showing it nearby.
    expect(nameInput).toHaveAccessibleDescription('Name is taken');
    expect(nameInput).toBeInvalid();
    expect(codeInput).toHaveAccessibleDescription('Code is required Use letters only');

    // A single typed character is enough to clear the error of `code`; the error of `name` and the
    // summary must outlast it.
    await user.type(codeInput, 'V');
    expect(codeInput).not.toBeInvalid();
    expect(nameInput).toHaveAccessibleDescription('Name is taken');
    expect(screen.getByRole('alert')).toHaveTextContent('Please correct the form');
  });
});
