import { cva, type VariantProps } from 'class-variance-authority';
import { clsx } from 'clsx';
import { Label as LabelPrimitive, Slot } from 'radix-ui';
import type { ComponentProps } from 'react';
import { fieldRing, focusRing } from './focus.ts';

/**
 * The button, text field and label with their own classes. `Button`, `Input` and `Label`
 * (button.tsx, input.tsx, label.tsx) merge a caller's classes into them with tailwind-merge, so
 * that a caller's class wins over one of the same property. The plain ones here only append them
 * and spare the first load that library: they serve the sign-in screen and the status pages, whose
 * classes never set what the control sets itself.
 */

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

/** A <button> (or, with `asChild`, its single child) that takes its classes as given. */
export function ButtonBase({
  asChild = false,
  type,
  ...props
}: ComponentProps<'button'> & { asChild?: boolean }) {
  const Component = asChild ? Slot.Root : 'button';
  // A button inside a form never submits it unless it says so.
  return <Component data-slot="button" type={asChild ? type : (type ?? 'button')} {...props} />;
}

export function PlainButton({ className, variant, size, ...props }: ButtonProps) {
  return <ButtonBase className={buttonVariants({ variant, size, className })} {...props} />;
}

export const inputClasses = clsx(
  'flex h-9 w-full min-w-0 rounded-md border border-input bg-background px-3 py-1 text-sm text-foreground shadow-xs transition-colors',
  'placeholder:text-muted-foreground disabled:cursor-not-allowed disabled:opacity-50',
  'file:me-3 file:border-0 file:bg-transparent file:text-sm file:font-medium',
  fieldRing,
);

export function PlainInput({ className, type = 'text', ...props }: ComponentProps<'input'>) {
  return (
    <input data-slot="input" type={type} className={clsx(inputClasses, className)} {...props} />
  );
}

export const labelClasses =
  'flex select-none items-center gap-2 text-sm font-medium leading-none peer-disabled:cursor-not-allowed peer-disabled:opacity-50';

export function PlainLabel({ className, ...props }: ComponentProps<typeof LabelPrimitive.Root>) {
  return (
    <LabelPrimitive.Root data-slot="label" className={clsx(labelClasses, className)} {...props} />
  );
}
