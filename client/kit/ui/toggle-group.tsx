/*
 * Joined buttons over Radix's toggle group, which holds one pressed value or several, depending on
 * `type`, and marks pressed items with `data-state=on`. The group draws the outer frame and the
 * items draw the dividers.
 */
import { cva, type VariantProps } from 'class-variance-authority';
import { ToggleGroup as ToggleGroupPrimitive } from 'radix-ui';
import type { ComponentProps } from 'react';
import { cn } from './cn.ts';
import { useKitDirection } from './direction.ts';
import { focusRing } from './focus.ts';

/**
 * The single `Toggle` uses these classes too, so a change here alters both. They set no corner
 * radius, because group items are square and the toggle is rounded; each adds its own.
 */
export const toggleVariants = cva(
  [
    'inline-flex items-center justify-center gap-2 whitespace-nowrap text-sm font-medium transition-colors',
    'hover:bg-muted hover:text-muted-foreground disabled:pointer-events-none disabled:opacity-50',
    'data-[state=on]:bg-accent data-[state=on]:text-accent-foreground',
    "[&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
    focusRing,
  ],
  {
    variants: {
      variant: {
        default: 'bg-transparent',
        outline: 'border border-input bg-transparent shadow-xs',
      },
      size: {
        default: 'h-9 min-w-9 px-2',
        sm: 'h-8 min-w-8 px-1.5',
        lg: 'h-10 min-w-10 px-2.5',
      },
    },
    defaultVariants: { variant: 'default', size: 'default' },
  },
);

/**
 * `overflow-hidden` clips the square corners of the first and last item to the frame's rounding.
 */
export function ToggleGroup({
  className,
  ...props
}: ComponentProps<typeof ToggleGroupPrimitive.Root>) {
  const direction = useKitDirection();
  return (
    <ToggleGroupPrimitive.Root
      data-slot="toggle-group"
      dir={props.dir ?? direction}
      className={cn(
        'flex w-fit items-center overflow-hidden rounded-md border border-input',
        className,
      )}
      {...props}
    />
  );
}

/**
 * `variant` and `size` aren't handed down by the group, so an item that differs from the defaults
 * names them itself. The last item drops its end border, since the group's own border already
 * closes the row.
 */
export function ToggleGroupItem({
  className,
  variant,
  size,
  ...props
}: ComponentProps<typeof ToggleGroupPrimitive.Item> & VariantProps<typeof toggleVariants>) {
  return (
    <ToggleGroupPrimitive.Item
      data-slot="toggle-group-item"
      className={cn(
        toggleVariants({ variant, size }),
        'rounded-none border-e border-input last:border-e-0',
        className,
      )}
      {...props}
    />
  );
}
