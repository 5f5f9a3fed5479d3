import { type ReactNode, useId } from 'react';
import { cn } from '../ui/cn.ts';
import { Label } from '../ui/label.tsx';
import { Switch } from '../ui/switch.tsx';

export interface ToggleItem {
  /** The item's key, such as a permission key or a branch id written as text. */
  code: string;
  on: boolean;
}

export interface ToggleListProps {
  items: readonly ToggleItem[];
  /** The label of an item, from its code. */
  labelOf: (code: string) => ReactNode;
  /** Called with the item's code and the wanted value. */
  onToggle: (code: string, on: boolean) => void;
  /**
   * A change is being saved: every switch is marked disabled and ignores presses, and the rows are
   * dimmed. The switches stay focusable meanwhile, so that the focus stays on the one pressed.
   */
  saving?: boolean;
  disabled?: boolean;
  className?: string;
}

/**
 * Named on/off switches. A switch shows the item's value and never moves by itself: it changes
 * when the owner's data is read again after the toggle.
 */
export function ToggleList({
  items,
  labelOf,
  onToggle,
  saving = false,
  disabled = false,
  className,
}: ToggleListProps) {
  const id = useId();
  return (
    <ul
      data-slot="toggle-list"
      aria-busy={saving || undefined}
      className={cn(
        'flex flex-col divide-y divide-border',
        saving && 'opacity-60 transition-opacity',
        className,
      )}
    >
      {items.map((item, index) => {
        const switchId = `${id}-${index}`;
        return (
          <li key={item.code} className="flex items-center justify-between gap-4 py-2.5">
            <Label htmlFor={switchId} className="min-w-0 font-normal">
              {labelOf(item.code)}
            </Label>
            <Switch
              id={switchId}
              checked={item.on}
              disabled={disabled}
              aria-disabled={(saving && !disabled) || undefined}
              onCheckedChange={(on) => {
                if (!saving) onToggle(item.code, on);
              }}
            />
          </li>
        );
      })}
    </ul>
  );
}
