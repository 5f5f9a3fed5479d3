import type { ComponentProps } from 'react';
import { cn } from './cn.ts';
import { fieldDirection } from './direction.ts';

/**
 * A text input with adornments inside its border: an icon, a unit or a button at the start or
 * the end. The group draws the border and the focus ring; the input inside draws neither.
 */
export function InputGroup({ className, ...props }: ComponentProps<'div'>) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a visual frame around one input, not a fieldset
    <div
      data-slot="input-group"
      role="group"
      className={cn(
        'flex h-9 w-full min-w-0 items-center rounded-md border border-input bg-background text-sm shadow-xs transition-colors',
        'has-[input:focus-visible]:border-ring has-[input:focus-visible]:ring-2 has-[input:focus-visible]:ring-ring/40',
        'has-[input[aria-invalid=true]]:border-destructive has-[input:disabled]:opacity-50',
        className,
      )}
      {...props}
    />
  );
}

export function InputGroupInput({
  className,
  type = 'text',
  dir,
  ...props
}: ComponentProps<'input'>) {
  return (
    <input
      data-slot="input-group-input"
      type={type}
      dir={fieldDirection(type, dir)}
      className={cn(
        'h-full min-w-0 flex-1 bg-transparent px-3 text-foreground outline-none',
        'placeholder:text-muted-foreground disabled:cursor-not-allowed',
        className,
      )}
      {...props}
    />
  );
}

/** Text or an icon beside the input; `align` says on which side, in reading order. */
export function InputGroupAddon({
  className,
  align = 'start',
  ...props
}: ComponentProps<'div'> & { align?: 'start' | 'end' }) {
  return (
    <div
      data-slot="input-group-addon"
      data-align={align}
      className={cn(
        'flex h-full shrink-0 items-center gap-1 text-muted-foreground [&_svg]:size-4',
        align === 'start' ? 'order-first ps-3' : 'order-last pe-3',
        className,
      )}
      {...props}
    />
  );
}
