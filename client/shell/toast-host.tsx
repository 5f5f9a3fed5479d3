import { Toaster } from 'sonner';
import { useTheme } from '../appearance/index.ts';
import { textDirection, useLanguage, useTranslate } from '../i18n/index.ts';

// A notice often carries the server's own text, which need not be in the language of the window:
// each line takes the direction of its own first letters, as `dir="auto"` would give it.
const ownDirection = '[unicode-bidi:plaintext]';

/** The one place where notices appear, drawn light or dark with the window. */
export function ToastHost() {
  const t = useTranslate();
  const { dark } = useTheme();
  const direction = textDirection(useLanguage());
  return (
    <Toaster
      theme={dark ? 'dark' : 'light'}
      dir={direction}
      position={direction === 'rtl' ? 'bottom-left' : 'bottom-right'}
      containerAriaLabel={t('notifications')}
      toastOptions={{ classNames: { title: ownDirection, description: ownDirection } }}
    />
  );
}
