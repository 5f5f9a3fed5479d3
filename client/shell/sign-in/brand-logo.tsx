import { useState } from 'react';
import { useTheme } from '../../appearance/theme.tsx';
import { cn } from '../../kit/ui/cn.ts';

/** The product logo for the theme in force; the product name stands in when it cannot load. */
export function BrandLogo({ className }: { className?: string }) {
  const { dark } = useTheme();
  const src = dark ? '/brand/logo-white.svg' : '/brand/logo.svg';
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) {
    return (
      <span data-slot="brand-logo" className={cn('text-2xl font-bold tracking-tight', className)}>
        Tarneko ERP
      </span>
    );
  }
  return (
    <img
      data-slot="brand-logo"
      src={src}
      alt="Tarneko Solutions"
      width={220}
      height={54}
      className={cn('h-12 w-auto', className)}
      onError={() => setFailedSrc(src)}
    />
  );
}
