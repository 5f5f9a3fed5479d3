/*
 * A set of radio buttons over Radix, which holds the chosen value and moves it with the arrow
 * keys. The root sets the direction and the spacing; the items inside it draw the circles.
 */
import { CircleIcon } from 'lucide-react';
import { RadioGroup as RadioGroupPrimitive } from 'radix-ui';
import type { ComponentProps } from 'react';
import { cn } from './cn.ts';
import { useKitDirection } from './direction.ts';
import { focusRing } from './focus.ts';

export function RadioGroup({
  className,
  dir,
  ...props
}: ComponentProps<typeof RadioGroupPrimitive.Root>) {
  // Read on every render, even when `dir` is given, since a hook can't be called conditionally;
  // the caller's `dir` still wins.
  const direction = useKitDirection();
  return (
    <RadioGroupPrimitive.Root
      data-slot="radio-group"
      dir={dir ?? direction}
      className={cn('grid gap-3', className)}
      {...props}
    />
  );
}

/**
 * Radix mounts the indicator only while the item is checked, so the dot needs no class to hide it.
 */
export function RadioGroupItem({
  className,
  ...props
}: ComponentProps<typeof RadioGroupPrimitive.Item>) {
  return (
    <RadioGroupPrimitive.Item
      data-slot="radio-group-item"
      className={cn(
        'aspect-square size-4 shrink-0 rounded-full border border-input bg-background text-primary shadow-xs transition-colors',
        'data-[state=checked]:border-primary disabled:cursor-not-allowed disabled:opacity-50 aria-invalid:border-destructive',
        focusRing,
        className,
      )}
      {...props}
    >
      <RadioGroupPrimitive.Indicator
        data-slot="radio-group-indicator"
        className="flex items-center justify-center"
      >
        <CircleIcon aria-hidden="true" className="size-2 fill-current" />
      </RadioGroupPrimitive.Indicator>
    </RadioGroupPrimitive.Item>
  );
}
