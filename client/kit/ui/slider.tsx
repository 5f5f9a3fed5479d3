/*
 * Radix keeps the values and handles dragging and keys. The code here draws the track, the filled
 * range and the thumbs, and has to work out how many thumbs to render.
 */
import { Slider as SliderPrimitive } from 'radix-ui';
import type { ComponentProps } from 'react';
import { cn } from './cn.ts';
import { useKitDirection } from './direction.ts';
import { focusRing } from './focus.ts';

/** A slider with one thumb per value; in right-to-left layout it grows from the right. */
export function Slider({
  className,
  dir,
  value,
  defaultValue,
  min = 0,
  max = 100,
  ...props
}: ComponentProps<typeof SliderPrimitive.Root>) {
  const direction = useKitDirection();
  // Radix doesn't add thumbs by itself, so their number follows the controlled value, then the
  // default, then a single thumb at `min`, which matches Radix's own starting value. `[20, 80]`
  // gives two thumbs and an empty array gives none.
  const thumbs = (value ?? defaultValue ?? [min]).length;
  return (
    <SliderPrimitive.Root
      data-slot="slider"
      dir={dir ?? direction}
      value={value}
      defaultValue={defaultValue}
      min={min}
      max={max}
      className={cn(
        'relative flex w-full touch-none select-none items-center data-[disabled]:opacity-50',
        className,
      )}
      {...props}
    >
      <SliderPrimitive.Track
        data-slot="slider-track"
        className="relative h-1.5 w-full grow overflow-hidden rounded-full bg-muted"
      >
        <SliderPrimitive.Range data-slot="slider-range" className="absolute h-full bg-primary" />
      </SliderPrimitive.Track>
      {Array.from({ length: thumbs }, (_, index) => (
        <SliderPrimitive.Thumb
          // biome-ignore lint/suspicious/noArrayIndexKey: thumbs are positions, not records
          key={index}
          data-slot="slider-thumb"
          className={cn(
            'block size-4 shrink-0 rounded-full border border-primary bg-background shadow-sm transition-colors',
            'disabled:pointer-events-none',
            focusRing,
          )}
        />
      ))}
    </SliderPrimitive.Root>
  );
}
