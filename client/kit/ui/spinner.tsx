import { Loader2Icon } from 'lucide-react';
import type { ComponentProps } from 'react';
import { useTranslate } from '../../i18n/index.ts';
import { cn } from './cn.ts';

/** A turning wheel with the name "Loading" for assistive technology. */
export function Spinner({ className, ...props }: ComponentProps<'svg'>) {
  const t = useTranslate();
  return (
    <Loader2Icon
      data-slot="spinner"
      role="status"
      aria-label={t('loading')}
      className={cn('size-4 animate-spin', className)}
      {...props}
    />
  );
}
