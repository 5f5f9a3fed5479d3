import { cn } from './cn.ts';
import { inputWith } from './plain.tsx';

export const Input = inputWith(cn);
