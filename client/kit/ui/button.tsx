/*
 * Adds the variant and size classes to ButtonBase, and passes on plain.tsx's button exports for
 * other kit files.
 */
import { cn } from './cn.ts';
import { ButtonBase, type ButtonProps, buttonVariants } from './plain.tsx';

export { type ButtonProps, buttonVariants } from './plain.tsx';

export function Button({ className, variant, size, ...props }: ButtonProps) {
  return <ButtonBase className={cn(buttonVariants({ variant, size }), className)} {...props} />;
}
