import { cva, type VariantProps } from 'class-variance-authority';
import { Slot } from 'radix-ui';
import type { ComponentProps } from 'react';
import { cn } from './cn.ts';
import { focusRing } from './focus.ts';

// A destructive control is red in every state but disabled: then it turns grey at full strength,
// so that it plainly differs from an enabled one while its text stays readable. This holds for
// the filled variant and for a red text button (`text-destructive` on the ghost variant).
const destructiveDisabled =
  'disabled:bg-secondary disabled:text-muted-foreground disabled:opacity-100 disabled:shadow-none aria-disabled:bg-secondary aria-disabled:text-muted-foreground aria-disabled:opacity-100 aria-disabled:shadow-none';
const redTextDisabled =
  '[&.text-destructive]:disabled:text-muted-foreground [&.text-destructive]:disabled:opacity-100 [&.text-destructive]:aria-disabled:text-muted-foreground [&.text-destructive]:aria-disabled:opacity-100';

export const buttonVariants = cva(
  [
    'inline-flex shrink-0 items-center justify-center gap-2 whitespace-nowrap rounded-md text-sm font-medium transition-colors',
    'disabled:pointer-events-none disabled:opacity-50 aria-disabled:pointer-events-none aria-disabled:opacity-50',
    redTextDisabled,
    "[&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
    focusRing,
  ],
  {
    variants: {
      variant: {
        default: 'bg-primary text-primary-foreground shadow-xs hover:bg-primary/90',
        destructive: [
          'bg-destructive text-destructive-foreground shadow-xs hover:bg-destructive-hover',
          destructiveDisabled,
        ],
        outline:
          'border border-input bg-background shadow-xs hover:bg-accent hover:text-accent-foreground',
        secondary: 'bg-secondary text-secondary-foreground shadow-xs hover:bg-secondary/80',
        ghost: 'hover:bg-accent hover:text-accent-foreground',
        link: 'text-primary underline-offset-4 hover:underline',
      },
      size: {
        default: 'h-9 px-4 py-2',
        sm: 'h-8 gap-1.5 px-3',
        lg: 'h-10 px-6',
        icon: 'size-9',
        'icon-sm': 'size-8',
      },
    },
    defaultVariants: { variant: 'default', size: 'default' },
  },
);

export type ButtonProps = ComponentProps<'button'> &
  VariantProps<typeof buttonVariants> & {
    /** Renders the single child (a link, for instance) with the button's look instead of a <button>. */
    asChild?: boolean;
  };

export function Button({ className, variant, size, asChild = false, type, ...props }: ButtonProps) {
  const Component = asChild ? Slot.Root : 'button';
  return (
    <Component
      data-slot="button"
      // A button inside a form never submits it unless it says so.
      type={asChild ? type : (type ?? 'button')}
      className={cn(buttonVariants({ variant, size }), className)}
      {...props}
    />
  );
}
