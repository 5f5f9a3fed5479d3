import type { ReactNode } from 'react';
import { type MessageKey, useTranslate } from '../../i18n/index.ts';
import { SectionCard } from '../../kit/frames/index.ts';

/** A card of the gallery: its title, a muted line naming the kinds of controls it shows, its body. */
export function GalleryCard({
  title,
  hint,
  children,
}: {
  title: MessageKey;
  hint: MessageKey;
  children: ReactNode;
}) {
  const t = useTranslate();
  return (
    <SectionCard title={t(title)} description={t(hint)}>
      {children}
    </SectionCard>
  );
}
