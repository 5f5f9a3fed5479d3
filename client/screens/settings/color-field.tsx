import type { ReactNode } from 'react';
import { TextField } from '../../kit/forms/index.ts';
import { cn } from '../../kit/ui/cn.ts';
import { focusRing } from '../../kit/ui/focus.ts';

export interface ColorFieldProps {
  /** The text field's name, for its validation message. */
  name: string;
  label: string;
  /** The accessible name of the picker, which has no visible label of its own. */
  pickerLabel: string;
  /** The colour as typed or picked. */
  text: string | null;
  /** `#rrggbb` in lower case: what the picker shows. */
  shown: string;
  onPick: (color: string) => void;
  onType: (text: string) => void;
  disabled?: boolean;
  /** Further controls at the end of the row. */
  children?: ReactNode;
}

/** A colour as the device's picker and as text side by side; the text is kept as typed. */
export function ColorField({
  name,
  label,
  pickerLabel,
  text,
  shown,
  onPick,
  onType,
  disabled,
  children,
}: ColorFieldProps) {
  return (
    <div className="flex flex-wrap items-end gap-3">
      <input
        type="color"
        data-slot="color-picker"
        aria-label={pickerLabel}
        value={shown}
        disabled={disabled}
        onChange={(event) => onPick(event.target.value)}
        className={cn(
          'h-9 w-12 shrink-0 cursor-pointer rounded-md border border-input bg-background p-1',
          'disabled:cursor-not-allowed disabled:opacity-50',
          focusRing,
        )}
      />
      <TextField
        className="min-w-48 flex-1"
        name={name}
        label={label}
        direction="ltr"
        value={text}
        disabled={disabled}
        onChange={onType}
      />
      {children}
    </div>
  );
}
