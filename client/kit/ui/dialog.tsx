/*
 * Builds modal dialogs from Radix's parts, which hold the open state and share it through the
 * root. The content part brings its own portal, overlay and corner close button, so callers supply
 * only what goes inside. Header, footer, title and description are styled pieces for that inside,
 * and the footer's offsets depend on the content's padding.
 */
import { XIcon } from 'lucide-react';
import { Dialog as DialogPrimitive } from 'radix-ui';
import type { ComponentProps } from 'react';
import { useTranslate } from '../../i18n/index.ts';
import { cn } from './cn.ts';
import { focusRing } from './focus.ts';
import { useReturnFocus } from './return-focus.ts';

export function Dialog(props: ComponentProps<typeof DialogPrimitive.Root>) {
  return <DialogPrimitive.Root data-slot="dialog" {...props} />;
}

export function DialogTrigger(props: ComponentProps<typeof DialogPrimitive.Trigger>) {
  return <DialogPrimitive.Trigger data-slot="dialog-trigger" {...props} />;
}

export function DialogClose(props: ComponentProps<typeof DialogPrimitive.Close>) {
  // It has the same `data-slot` as the corner button in `DialogContent`, so a selector on that
  // slot finds both.
  return <DialogPrimitive.Close data-slot="dialog-close" {...props} />;
}

export function DialogOverlay({
  className,
  ...props
}: ComponentProps<typeof DialogPrimitive.Overlay>) {
  return (
    <DialogPrimitive.Overlay
      data-slot="dialog-overlay"
      className={cn('fixed inset-0 z-50 bg-black/50', className)}
      {...props}
    />
  );
}

export function DialogContent({
  className,
  children,
  showClose = true,
  onOpenAutoFocus,
  onCloseAutoFocus,
  ...props
}: ComponentProps<typeof DialogPrimitive.Content> & { showClose?: boolean }) {
  const t = useTranslate();
  // The caller's two focus handlers are taken out of `props` and handed to the hook. Its result is
  // spread after `props` below, so it wins over a handler of the same name there.
  const focus = useReturnFocus(onOpenAutoFocus, onCloseAutoFocus);
  // Overlay and content share `z-50`, so their order decides: the content comes later and paints
  // on top. `showClose={false}` drops only the corner button; Escape still closes through Radix.
  return (
    <DialogPrimitive.Portal>
      <DialogOverlay />
      <DialogPrimitive.Content
        data-slot="dialog-content"
        className={cn(
          // Centred with inset and auto margins, which needs no left or right.
          'fixed inset-0 z-50 m-auto grid h-fit max-h-[calc(100dvh-2rem)] w-[calc(100%-2rem)] max-w-lg gap-4 overflow-y-auto',
          'rounded-lg border border-border bg-card p-6 text-card-foreground shadow-lg outline-none',
          className,
        )}
        {...props}
        {...focus}
      >
        {children}
        {showClose && (
          <DialogPrimitive.Close
            data-slot="dialog-close"
            className={cn(
              'absolute end-4 top-4 rounded-sm opacity-70 transition-opacity hover:opacity-100 disabled:pointer-events-none',
              focusRing,
            )}
          >
            <XIcon className="size-4" aria-hidden="true" />
            <span className="sr-only">{t('kitClose')}</span>
          </DialogPrimitive.Close>
        )}
      </DialogPrimitive.Content>
    </DialogPrimitive.Portal>
  );
}

export function DialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="dialog-header"
      className={cn('flex flex-col gap-2 text-center sm:text-start', className)}
      {...props}
    />
  );
}

/**
 * The dialog's buttons. They stay at the bottom of the dialog while a long body scrolls under them,
 * so that Save is in view on a short window too: the footer sticks to the scrolling content's
 * bottom edge and reaches over its padding, opaque, with a line above what passes beneath.
 */
export function DialogFooter({ className, ...props }: ComponentProps<'div'>) {
  // The negative margins and `-bottom-6` cancel the content's `p-6`, so a content with another
  // padding needs other offsets here. On narrow screens `flex-col-reverse` puts the last button on
  // top; from `sm` up the buttons follow source order.
  return (
    <div
      data-slot="dialog-footer"
      className={cn(
        'sticky -bottom-6 z-10 -mx-6 -mb-6 flex flex-col-reverse gap-2 border-t border-border bg-card px-6 pt-3 pb-6 sm:flex-row sm:justify-end',
        className,
      )}
      {...props}
    />
  );
}

/**
 * Radix names the dialog for screen readers by this element, so a dialog needs one even when its
 * design shows no heading.
 */
export function DialogTitle({ className, ...props }: ComponentProps<typeof DialogPrimitive.Title>) {
  return (
    <DialogPrimitive.Title
      data-slot="dialog-title"
      className={cn('text-lg font-semibold leading-none', className)}
      {...props}
    />
  );
}

export function DialogDescription({
  className,
  ...props
}: ComponentProps<typeof DialogPrimitive.Description>) {
  return (
    <DialogPrimitive.Description
      data-slot="dialog-description"
      className={cn('text-sm text-muted-foreground', className)}
      {...props}
    />
  );
}
