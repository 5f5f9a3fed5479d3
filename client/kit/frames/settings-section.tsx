import { type ReactNode, useId } from 'react';
import { cn } from '../ui/cn.ts';

export interface SettingsSectionProps {
  title: ReactNode;
  description?: ReactNode;
  /** The section's fields, in one column. */
  children?: ReactNode;
  className?: string;
}

/**
 * The layout unit of settings forms: a heading with its description, and the fields beside it on
 * wide windows (under it on narrow ones). Consecutive sections are separated by a rule.
 */
export function SettingsSection({ title, description, children, className }: SettingsSectionProps) {
  const headingId = useId();
  return (
    <section
      data-slot="settings-section"
      aria-labelledby={headingId}
      className={cn(
        'grid gap-4 border-b border-border py-6 first:pt-0 last:border-b-0 last:pb-0',
        'lg:grid-cols-[220px_minmax(0,1fr)] lg:gap-8',
        className,
      )}
    >
      <div className="flex min-w-0 flex-col gap-1">
        <h2 id={headingId} className="text-base font-semibold">
          {title}
        </h2>
        {description && <p className="text-sm text-muted-foreground">{description}</p>}
      </div>
      <div className="flex min-w-0 flex-col gap-4">{children}</div>
    </section>
  );
}
