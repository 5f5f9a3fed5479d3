import { cva, type VariantProps } from 'class-variance-authority';
import { useState } from 'react';
import { assetUrl } from '../../core/api.ts';
import { icons } from '../icons.ts';
import { cn } from '../ui/cn.ts';

export type AvatarKind = 'person' | 'organization';

// Made once: a segmenter costs milliseconds to make, and a list draws an avatar per row.
let segmenter: Intl.Segmenter | null | undefined;

// A Latin or Arabic letter or a digit followed by another, or by nothing, is a whole character
// as it stands; anything else (a mark, a joiner, a letter outside these) goes to the segmenter.
const plainStart =
  /^[0-9A-Za-z\u00C0-\u024F\u0621-\u064A](?:$|[0-9A-Za-z\u00C0-\u024F\u0621-\u064A.'’-])/;

function firstCharacter(word: string): string {
  if (plainStart.test(word)) return word.charAt(0);
  // One user-perceived character: a letter outside the basic plane, or one with combining marks,
  // is never cut in half.
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;
  if (segmenter) {
    const first = segmenter.segment(word)[Symbol.iterator]().next();
    if (!first.done) return first.value.segment;
  }
  return Array.from(word)[0] ?? '';
}

/** The upper-cased first characters of the first two words of a name. */
export function initialsOf(name: string | null | undefined): string {
  if (typeof name !== 'string') return '';
  return name
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map(firstCharacter)
    .join('')
    .toUpperCase();
}

/** The address to load: pictures the client ships under /brand/ as they are, others from the server. */
export function avatarSource(src: string | null | undefined): string {
  if (typeof src !== 'string') return '';
  const trimmed = src.trim();
  return trimmed.startsWith('/brand/') ? trimmed : assetUrl(trimmed);
}

const avatarVariants = cva(
  'relative inline-flex shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted font-medium text-muted-foreground select-none',
  {
    variants: {
      size: {
        sm: 'size-8 text-xs',
        default: 'size-10 text-sm',
        lg: 'size-16 text-lg',
        xl: 'size-24 text-2xl',
      },
    },
    defaultVariants: { size: 'default' },
  },
);

export type AvatarProps = VariantProps<typeof avatarVariants> & {
  src?: string | null;
  name?: string | null;
  kind?: AvatarKind;
  className?: string;
};

export function Avatar({ src, name, kind = 'person', size, className }: AvatarProps) {
  const address = avatarSource(src);
  // The load state belongs to one address; a new address starts loading afresh.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = address !== '' && loaded === address && failed !== address;
  const initials = initialsOf(name);
  const label = typeof name === 'string' && name.trim() ? name.trim() : kind;
  const FallbackIcon = kind === 'organization' ? icons.organization : icons.person;

  return (
    <span
      role="img"
      aria-label={label}
      data-slot="avatar"
      data-kind={kind}
      className={cn(avatarVariants({ size }), className)}
    >
      {!showPicture &&
        (initials ? (
          <span data-slot="avatar-initials" aria-hidden="true">
            {initials}
          </span>
        ) : (
          <FallbackIcon data-slot="avatar-icon" className="size-1/2" aria-hidden="true" />
        ))}
      {address !== '' && failed !== address && (
        <img
          key={address}
          src={address}
          alt=""
          data-slot="avatar-image"
          className={cn('absolute inset-0 size-full object-cover', !showPicture && 'invisible')}
          onLoad={() => setLoaded(address)}
          onError={() => setFailed(address)}
        />
      )}
    </span>
  );
}
