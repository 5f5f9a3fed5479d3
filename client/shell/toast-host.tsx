import { Toaster } from 'sonner';
import { useTheme } from '../appearance/index.ts';
import { textDirection, useLanguage, useTranslate } from '../i18n/index.ts';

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
    />
  );
}
