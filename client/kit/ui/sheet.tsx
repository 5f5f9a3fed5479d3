/*
 * A dialog fixed to one edge of the screen, built on Radix Dialog. The root holds the open state,
 * the trigger and close parts change it, and the content renders an overlay and the panel through
 * a portal while open. Header, title, description and footer are meant as children of the panel,
 * which stacks them in a flex column.
 */
import { cva, type VariantProps } from 'class-variance-authority';
import { XIcon } from 'lucide-react';
import { Dialog as SheetPrimitive } from 'radix-ui';
import type { ComponentProps } from 'react';
import { useTranslate } from '../../i18n/index.ts';
import { cn } from './cn.ts';
import { focusRing } from './focus.ts';

export function Sheet(props: ComponentProps<typeof SheetPrimitive.Root>) {
  return <SheetPrimitive.Root data-slot="sheet" {...props} />;
}

export function SheetTrigger(props: ComponentProps<typeof SheetPrimitive.Trigger>) {
  return <SheetPrimitive.Trigger data-slot="sheet-trigger" {...props} />;
}

/**
 * Closes the sheet from wherever it stands inside, in addition to the corner button of
 * `SheetContent`.
 */
export function SheetClose(props: ComponentProps<typeof SheetPrimitive.Close>) {
  return <SheetPrimitive.Close data-slot="sheet-close" {...props} />;
}

// Sides are logical: `start` is the left edge in English and the right edge in Arabic.
const sheetVariants = cva(
  'fixed z-50 flex flex-col gap-4 border-border bg-card text-card-foreground shadow-lg outline-none',
  {
    variants: {
      side: {
        start: 'inset-y-0 start-0 h-full w-3/4 max-w-sm border-e',
        end: 'inset-y-0 end-0 h-full w-3/4 max-w-sm border-s',
        top: 'inset-x-0 top-0 h-auto border-b',
        bottom: 'inset-x-0 bottom-0 h-auto border-t',
      },
    },
    defaultVariants: { side: 'end' },
  },
);

/**
 * Without a `side` the panel docks at the end edge, three quarters of the screen wide but at most
 * 24rem: 300px on a 400px screen, 384px from 512px up. Overlay and panel share `z-50`, so the
 * panel lies on top only because it comes later in the markup. The close button follows the
 * children and so comes after them in tab order.
 */
export function SheetContent({
  className,
  children,
  side,
  showClose = true,
  ...props
}: ComponentProps<typeof SheetPrimitive.Content> &
  VariantProps<typeof sheetVariants> & { showClose?: boolean }) {
  const t = useTranslate();
  return (
    <SheetPrimitive.Portal>
      <SheetPrimitive.Overlay
        data-slot="sheet-overlay"
        className="fixed inset-0 z-50 bg-black/50"
      />
      <SheetPrimitive.Content
        data-slot="sheet-content"
        className={cn(sheetVariants({ side }), className)}
        {...props}
      >
        {children}
        {showClose && (
          <SheetPrimitive.Close
            data-slot="sheet-close"
            className={cn(
              'absolute end-4 top-4 rounded-sm opacity-70 transition-opacity hover:opacity-100',
              focusRing,
            )}
          >
            <XIcon className="size-4" aria-hidden="true" />
            <span className="sr-only">{t('kitClose')}</span>
          </SheetPrimitive.Close>
        )}
      </SheetPrimitive.Content>
    </SheetPrimitive.Portal>
  );
}

export function SheetHeader({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="sheet-header"
      className={cn('flex flex-col gap-1.5 p-4', className)}
      {...props}
    />
  );
}

/**
 * `mt-auto` takes up the free height of the panel's column, which pushes the footer to the bottom
 * when the content is short.
 */
export function SheetFooter({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="sheet-footer"
      className={cn('mt-auto flex flex-col gap-2 p-4', className)}
      {...props}
    />
  );
}

/**
 * Radix names the dialog by this title, so a sheet needs one even where it is visually hidden.
 */
export function SheetTitle({ className, ...props }: ComponentProps<typeof SheetPrimitive.Title>) {
  return (
    <SheetPrimitive.Title
      data-slot="sheet-title"
      className={cn('font-semibold text-foreground', className)}
      {...props}
    />
  );
}

/**
 * Radix points the dialog's `aria-describedby` at this text.
 */
export function SheetDescription({
  className,
  ...props
}: ComponentProps<typeof SheetPrimitive.Description>) {
  return (
    <SheetPrimitive.Description
      data-slot="sheet-description"
      className={cn('text-sm text-muted-foreground', className)}
      {...props}
    />
  );
}
