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

/** The product logo for the theme in force, as /brand/logo.svg and /brand/logo-white.svg draw it. */
export function BrandLogo({ className }: { className?: string }) {
  const { dark } = useTheme();
  const text = dark ? { name: '#ffffff', line: '#cbd5e1' } : { name: '#0f172a', line: '#475569' };
  return (
    <svg
      data-slot="brand-logo"
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 260 64"
      width={220}
      height={54}
      role="img"
      aria-label="Tarneko Solutions"
      // The drawing reads left to right in every language.
      direction="ltr"
      className={clsx('h-12 w-auto', className)}
    >
      <MarkShapes {...(dark ? darkMark : lightMark)} />
      <g fontFamily="Inter, Arial, sans-serif">
        <text x="78" y="31" fontSize="24" fontWeight="700" fill={text.name}>
          Tarneko
        </text>
        <text x="78" y="53" fontSize="15" fontWeight="500" fill={text.line} letterSpacing="2">
          SOLUTIONS
        </text>
      </g>
    </svg>
  );
}
