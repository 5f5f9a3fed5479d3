import { clsx } from 'clsx';
import { useTheme } from '../../appearance/theme.tsx';

// The product's brand drawings, written into the page so that no screen waits for a file to show
// them (public/brand/ holds the same drawings as files, for the favicon and other pages).

interface MarkColors {
  tile: string;
  letter: string;
  dot: string;
}

const lightMark: MarkColors = { tile: '#004ab3', letter: '#fff', dot: '#5eead4' };
const darkMark: MarkColors = { tile: '#ffffff', letter: '#004ab3', dot: '#0d9488' };

function MarkShapes({ tile, letter, dot }: MarkColors) {
  return (
    <>
      <rect width="64" height="64" rx="14" fill={tile} />
      <path d="M16 18h32v8H36v24h-8V26H16z" fill={letter} />
      <circle cx="46" cy="44" r="5" fill={dot} />
    </>
  );
}

/** The product mark (the tile with the letter), as /brand/mark.svg draws it. */
export function BrandMark({ className }: { className?: string }) {
  return (
    <svg
      data-slot="brand-mark"
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 64 64"
      width={40}
      height={40}
      role="img"
      aria-label="Tarneko ERP"
      className={className}
    >
      <MarkShapes {...lightMark} />
    </svg>
  );
}

/**
 * The product logo for the theme in force, as /brand/logo.svg and /brand/logo-white.svg draw it:
 * the mark, and beside it the name and the line as the page's own text, placed where the drawing
 * places them (the drawing's 260 × 64 at three quarters, 48 pixels high) and in the Latin face in
 * every language. Text inside a drawing costs the first screen several times its layout as text.
 */
export function BrandLogo({ className }: { className?: string }) {
  const { dark } = useTheme();
  const text = dark ? { name: '#ffffff', line: '#cbd5e1' } : { name: '#0f172a', line: '#475569' };
  return (
    <span
      data-slot="brand-logo"
      role="img"
      aria-label="Tarneko Solutions"
      // The drawing reads left to right in every language.
      dir="ltr"
      className={clsx(
        'relative block h-12 w-[195px] font-(family-name:--font-latin) leading-none',
        className,
      )}
    >
      <svg
        xmlns="http://www.w3.org/2000/svg"
        viewBox="0 0 64 64"
        aria-hidden="true"
        className="absolute start-0 top-0 size-12"
      >
        <MarkShapes {...(dark ? darkMark : lightMark)} />
      </svg>
      <span
        aria-hidden="true"
        className="absolute start-[58.5px] top-[7.7px] whitespace-nowrap text-[18px] font-bold"
        style={{ color: text.name }}
      >
        Tarneko
      </span>
      <span
        aria-hidden="true"
        className="absolute start-[58.5px] top-[30px] whitespace-nowrap text-[11.25px] font-medium tracking-[1.5px]"
        style={{ color: text.line }}
      >
        SOLUTIONS
      </span>
    </span>
  );
}
