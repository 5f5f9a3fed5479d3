/*
 * Styles Radix's accordion parts and passes other props through to them. The open state lives in
 * Radix's root: it reaches the trigger as `data-state`, which turns the chevron, and decides
 * whether the content shows. The parts therefore need Radix's nesting, with trigger and content
 * inside an item and items inside the root.
 */
import { ChevronDownIcon } from 'lucide-react';
import { Accordion as AccordionPrimitive } from 'radix-ui';
import type { ComponentProps } from 'react';
import { cn } from './cn.ts';
import { useKitDirection } from './direction.ts';
import { focusRing } from './focus.ts';

export function Accordion({ dir, ...props }: ComponentProps<typeof AccordionPrimitive.Root>) {
  // Radix reads the direction for its arrow keys from `dir`, not from the document, so the
  // language's direction stands in when the caller gives none.
  const direction = useKitDirection();
  return <AccordionPrimitive.Root data-slot="accordion" dir={dir ?? direction} {...props} />;
}

export function AccordionItem({
  className,
  ...props
}: ComponentProps<typeof AccordionPrimitive.Item>) {
  return (
    <AccordionPrimitive.Item
      data-slot="accordion-item"
      className={cn('border-b border-border last:border-b-0', className)}
      {...props}
    />
  );
}

export function AccordionTrigger({
  className,
  children,
  ...props
}: ComponentProps<typeof AccordionPrimitive.Trigger>) {
  return (
    <AccordionPrimitive.Header className="flex">
      <AccordionPrimitive.Trigger
        data-slot="accordion-trigger"
        className={cn(
          'flex flex-1 items-start justify-between gap-4 rounded-md py-4 text-start text-sm font-medium transition-all',
          'hover:underline disabled:pointer-events-none disabled:opacity-50',
          '[&[data-state=open]>svg]:rotate-180',
          focusRing,
          className,
        )}
        {...props}
      >
        {children}
        <ChevronDownIcon
          aria-hidden="true"
          className="pointer-events-none size-4 shrink-0 translate-y-0.5 text-muted-foreground transition-transform duration-200"
        />
      </AccordionPrimitive.Trigger>
    </AccordionPrimitive.Header>
  );
}

export function AccordionContent({
  className,
  children,
  ...props
}: ComponentProps<typeof AccordionPrimitive.Content>) {
  // `className` goes to the inner padded div, so a caller can change the padding while the outer
  // element keeps its clipping.
  return (
    <AccordionPrimitive.Content
      data-slot="accordion-content"
      className="overflow-hidden text-sm"
      {...props}
    >
      <div className={cn('pt-0 pb-4', className)}>{children}</div>
    </AccordionPrimitive.Content>
  );
}
