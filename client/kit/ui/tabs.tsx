/*
 * Styles the Radix tabs parts for the kit. The root holds the selected value and shares it through
 * context, so the list, triggers and panels must be rendered inside it, and a trigger opens the
 * panel with the same `value`.
 */
import { Tabs as TabsPrimitive } from 'radix-ui';
import type { ComponentProps } from 'react';
import { cn } from './cn.ts';
import { useKitDirection } from './direction.ts';
import { focusRing } from './focus.ts';

/**
 * `dir` is taken out of the props because the later spread would let an explicit `undefined`
 * overwrite the kit's direction, which also decides which arrow key moves to the next tab.
 */
export function Tabs({ className, dir, ...props }: ComponentProps<typeof TabsPrimitive.Root>) {
  const direction = useKitDirection();
  return (
    <TabsPrimitive.Root
      data-slot="tabs"
      dir={dir ?? direction}
      className={cn('flex flex-col gap-2', className)}
      {...props}
    />
  );
}

export function TabsList({ className, ...props }: ComponentProps<typeof TabsPrimitive.List>) {
  return (
    <TabsPrimitive.List
      data-slot="tabs-list"
      className={cn(
        // Too many tabs for the width scroll sideways rather than spill out of their place.
        'inline-flex h-9 w-fit max-w-full items-center justify-start overflow-x-auto rounded-lg bg-muted p-1 text-muted-foreground',
        className,
      )}
      {...props}
    />
  );
}

/**
 * Radix sets `data-state` to `active` on the selected trigger, which the highlight classes match,
 * so selection needs no prop here.
 */
export function TabsTrigger({ className, ...props }: ComponentProps<typeof TabsPrimitive.Trigger>) {
  return (
    <TabsPrimitive.Trigger
      data-slot="tabs-trigger"
      className={cn(
        'inline-flex h-full flex-1 items-center justify-center gap-1.5 whitespace-nowrap rounded-md px-3 text-sm font-medium transition-colors',
        'hover:text-foreground disabled:pointer-events-none disabled:opacity-50',
        'data-[state=active]:bg-background data-[state=active]:text-foreground data-[state=active]:shadow-sm',
        focusRing,
        className,
      )}
      {...props}
    />
  );
}

export function TabsContent({ className, ...props }: ComponentProps<typeof TabsPrimitive.Content>) {
  return (
    <TabsPrimitive.Content
      data-slot="tabs-content"
      className={cn('flex-1 outline-none', className)}
      {...props}
    />
  );
}
