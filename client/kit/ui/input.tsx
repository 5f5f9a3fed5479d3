/*
 * Draws the kit's text field: `fieldDirection` settles its direction from `type` and `dir`, and a
 * caller's class is merged over `inputClasses`.
 */
import type { ComponentProps } from 'react';
import { cn } from './cn.ts';
import { fieldDirection } from './direction.ts';
import { inputClasses } from './plain.tsx';

export function Input({ className, type = 'text', dir, ...props }: ComponentProps<'input'>) {
  return (
    <input
      data-slot="input"
      type={type}
      dir={fieldDirection(type, dir)}
      className={cn(inputClasses, className)}
      {...props}
    />
  );
}
