import { cn } from '../../kit/ui/cn.ts';
import { focusRing } from '../../kit/ui/focus.ts';

export interface ColorPickerProps {
  /** The accessible name; the picker has no visible label of its own. */
  label: string;
  /** `#rrggbb` in lower case, as the device's picker takes it. */
  value: string;
  onChange: (color: string) => void;
  disabled?: boolean;
  className?: string;
}

/** The device's colour picker as a swatch button, beside the field that holds the colour as text. */
export function ColorPicker({ label, value, onChange, disabled, className }: ColorPickerProps) {
  return (
    <input
      type="color"
      data-slot="color-picker"
      aria-label={label}
      value={value}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value)}
      className={cn(
        'h-9 w-12 shrink-0 cursor-pointer rounded-md border border-input bg-background p-1',
        'disabled:cursor-not-allowed disabled:opacity-50',
        focusRing,
        className,
      )}
    />
  );
}
