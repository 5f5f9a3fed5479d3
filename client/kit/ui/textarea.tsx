import type { ComponentProps } from 'react';
import { cn } from './cn.ts';
import { fieldRing } from './focus.ts';

/** A text area whose text takes the direction of what is typed, unless `dir` says otherwise. */
export function Textarea({ className, dir = 'auto', ...props }: ComponentProps<'textarea'>) {
  return (
    <textarea
      data-slot="textarea"
      dir={dir}
      className={cn(
        'flex min-h-20 w-full rounded-md border border-input bg-background px-3 py-2 text-sm text-foreground shadow-xs transition-colors',
        'placeholder:text-muted-foreground disabled:cursor-not-allowed disabled:opacity-50',
        fieldRing,
        className,
      )}
      {...props}
    />
  );
}
