import { type ReactNode, useId } from 'react';
import { cn } from '../../../kit/ui/cn.ts';
import { Label } from '../../../kit/ui/label.tsx';
import { Switch } from '../../../kit/ui/switch.tsx';

export interface SettingsSectionProps {
  title: ReactNode;
  description?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/**
 * A titled band of a settings form: the heading and its description in a narrow column beside
 * the fields on wide windows, above them otherwise; consecutive bands are ruled apart.
 */
export function SettingsSection({ title, description, className, children }: SettingsSectionProps) {
  return (
    <section
      data-slot="settings-section"
      className={cn(
        'grid gap-4 border-b border-border py-6 first-of-type:pt-0 last-of-type:border-0 last-of-type:pb-0 md:grid-cols-[220px_minmax(0,1fr)] md:gap-8',
        className,
      )}
    >
      <div className="flex flex-col gap-1">
        <h2 className="text-base font-semibold">{title}</h2>
        {description && <p className="text-sm text-muted-foreground">{description}</p>}
      </div>
      <div className="flex min-w-0 flex-col gap-4">{children}</div>
    </section>
  );
}

export interface SwitchRowProps {
  label: string;
  hint?: string;
  checked?: boolean;
  defaultChecked?: boolean;
  onCheckedChange?: (checked: boolean) => void;
  disabled?: boolean;
}

/** A switch with its label and a one-line hint, in a bordered row. */
export function SwitchRow({ label, hint, ...control }: SwitchRowProps) {
  const id = useId();
  const hintId = `${id}-hint`;
  return (
    <div
      data-slot="switch-row"
      className="flex items-center justify-between gap-4 rounded-lg border border-border p-3"
    >
      <div className="flex min-w-0 flex-col gap-1">
        <Label htmlFor={id}>{label}</Label>
        {hint && (
          <p id={hintId} className="text-sm text-muted-foreground">
            {hint}
          </p>
        )}
      </div>
      <Switch id={id} aria-describedby={hint ? hintId : undefined} {...control} />
    </div>
  );
}
