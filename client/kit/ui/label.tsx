import { cn } from './cn.ts';
import { labelWith } from './plain.tsx';

export const Label = labelWith(cn);
