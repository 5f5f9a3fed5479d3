import { cn } from './cn.ts';
import { buttonWith } from './plain.tsx';

export { type ButtonProps, buttonVariants } from './plain.tsx';

export const Button = buttonWith(cn);
