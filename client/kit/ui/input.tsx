/*
 * A native input, of type text by default; props spread last can replace even its `data-slot`.
 */
import type { ComponentProps } from 'react';
import { cn } from './cn.ts';
import { inputClasses } from './plain.tsx';

export function Input({ className, type = 'text', ...props }: ComponentProps<'input'>) {
  return <input data-slot="input" type={type} className={cn(inputClasses, className)} {...props} />;
}
