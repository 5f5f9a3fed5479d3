/*
 * Shows a picture with controls to choose another or clear it, while the parent keeps the actual
 * change. A chosen file goes out through `onPick`, comes back as `pending`, and is previewed from
 * a temporary object URL that takes precedence over the stored `url`. Both photo buttons forward
 * to one hidden file input. An oversized file stops here: the parent hears nothing, and the
 * component keeps only a flag for its message.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { assetUrl } from '../../core/api.ts';
import { useTranslate } from '../../i18n/index.ts';
import { Avatar, type AvatarKind } from '../frames/avatar.tsx';
import { Button } from '../ui/button.tsx';
import { cn } from '../ui/cn.ts';
import { focusRing } from '../ui/focus.ts';
import { FieldMessage } from './field-error.tsx';
import { MAX_PICTURE_BYTES } from './image.ts';

/** A temporary local address for a picked file, released when the file changes or goes away. */
function useObjectUrl(file: Blob | null | undefined): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    if (!file || typeof URL.createObjectURL !== 'function') {
      setUrl('');
      return;
    }
    const next = URL.createObjectURL(file);
    setUrl(next);
    // React runs this before the effect for the next file and on unmount, so each address is
    // revoked once. Without it the browser would keep the file reachable for as long as the page
    // lives.
    return () => URL.revokeObjectURL(next);
  }, [file]);
  return url;
}

export interface ImageFieldProps {
  url?: string | null;
  pending?: File | null;
  onPick: (file: File) => void;
  onClear: () => void;
  /** For the initials of the preview. */
  name?: string | null;
  kind?: AvatarKind;
  disabled?: boolean;
  className?: string;
}

export function ImageField({
  url,
  pending,
  onPick,
  onClear,
  name,
  kind = 'person',
  disabled,
  className,
}: ImageFieldProps) {
  const t = useTranslate();
  const input = useRef<HTMLInputElement>(null);
  const pendingUrl = useObjectUrl(pending);
  // A pending file hides the stored picture even on the render before its address exists, since
  // the effect fills that in afterwards. An empty preview also hides the clear button.
  const preview = pending ? pendingUrl : assetUrl(url);
  const choose = () => input.current?.click();
  // A file over the server's limit is never picked, so that Save sends nothing doomed to fail.
  const [tooLarge, setTooLarge] = useState(false);
  const messageId = useId();
  const describedBy = tooLarge ? messageId : undefined;

  return (
    <div data-slot="image-field" className={cn('flex flex-col gap-2', className)}>
      <div className="flex items-center gap-4">
        <button
          type="button"
          aria-label={t('photo')}
          aria-describedby={describedBy}
          disabled={disabled}
          onClick={choose}
          className={cn('rounded-lg disabled:opacity-50', focusRing)}
        >
          <Avatar src={preview} name={name} kind={kind} size="lg" className="rounded-lg" />
        </button>
        <div className="flex flex-wrap items-center gap-2">
          <Button
            variant="outline"
            size="sm"
            aria-describedby={describedBy}
            disabled={disabled}
            onClick={choose}
          >
            {t('photo')}
          </Button>
          {preview && (
            <Button
              variant="ghost"
              size="sm"
              disabled={disabled}
              onClick={() => {
                setTooLarge(false);
                onClear();
              }}
            >
              {t('photoClear')}
            </Button>
          )}
        </div>
        <input
          ref={input}
          type="file"
          accept="image/*"
          hidden
          tabIndex={-1}
          data-slot="image-field-input"
          onChange={(event) => {
            // Read before the input is emptied, because emptying it drops the file list too.
            const file = event.target.files?.[0];
            // Emptied so that choosing the same file again reports it again.
            event.target.value = '';
            if (!file) return;
            // The limit itself is allowed: 2,097,152 bytes passes and removes an old message,
            // 2,097,153 is refused. A refusal skips `onPick`, so an earlier pending file stays.
            setTooLarge(file.size > MAX_PICTURE_BYTES);
            if (file.size <= MAX_PICTURE_BYTES) onPick(file);
          }}
        />
      </div>
      {tooLarge && (
        <div role="alert">
          <FieldMessage
            id={messageId}
            message={t('kitPictureTooLarge', { limit: MAX_PICTURE_BYTES / 2 ** 20 })}
          />
        </div>
      )}
    </div>
  );
}
