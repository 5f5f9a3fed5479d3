import type { ComponentProps } from 'react';
import { cn } from './cn.ts';
import { fieldRing } from './focus.ts';

export function Input({ className, type = 'text', ...props }: ComponentProps<'input'>) {
  return (
    <input
      data-slot="input"
      type={type}
      className={cn(
        'flex h-9 w-full min-w-0 rounded-md border border-input bg-background px-3 py-1 text-sm text-foreground shadow-xs transition-colors',
        'placeholder:text-muted-foreground disabled:cursor-not-allowed disabled:opacity-50',
        'file:me-3 file:border-0 file:bg-transparent file:text-sm file:font-medium',
        fieldRing,
        className,
      )}
      {...props}
    />
  );
}
