/*
 * Centres a page's content in a padded column and caps its width by the chosen size.
 */
import { cva } from 'class-variance-authority';
import type { ComponentProps } from 'react';
import { cn } from '../ui/cn.ts';

/** The maximum content width of a page. */
export type PageWidth = 'form' | 'content' | 'wide' | 'full';

const pageFrameVariants = cva('mx-auto flex w-full flex-col gap-6 px-4 py-6 sm:px-6 lg:px-8', {
  variants: {
    size: {
      form: 'max-w-[768px]',
      content: 'max-w-[1024px]',
      wide: 'max-w-[1400px]',
      full: 'max-w-none',
    },
  },
  defaultVariants: { size: 'wide' },
});

export type PageFrameProps = ComponentProps<'div'> & { size?: PageWidth };

/**
 * The default is repeated here because data-size needs the resolved value too. The remaining props
 * are spread last, so a caller's own data-slot or data-size replaces the one set here.
 */
export function PageFrame({ size = 'wide', className, ...props }: PageFrameProps) {
  return (
    <div
      data-slot="page-frame"
      data-size={size}
      className={cn(pageFrameVariants({ size }), className)}
      {...props}
    />
  );
}
