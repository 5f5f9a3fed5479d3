/*
 * A Radix label on `labelClasses`, whose `peer-disabled` rules dim it when an earlier `peer`
 * sibling is disabled.
 */
import { Label as LabelPrimitive } from 'radix-ui';
import type { ComponentProps } from 'react';
import { cn } from './cn.ts';
import { labelClasses } from './plain.tsx';

export function Label({ className, ...props }: ComponentProps<typeof LabelPrimitive.Root>) {
  return (
    <LabelPrimitive.Root data-slot="label" className={cn(labelClasses, className)} {...props} />
  );
}
