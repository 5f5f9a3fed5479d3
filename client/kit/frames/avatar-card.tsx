import { useTranslate } from '../../i18n/index.ts';
import { Avatar, type AvatarKind } from './avatar.tsx';

export interface AvatarCardProps {
  src?: string | null;
  name: string;
  kind?: AvatarKind;
  active: boolean;
}

/** The body of a card of a person or company: a large picture, the name and Active or Inactive. */
export function AvatarCard({ src, name, kind, active }: AvatarCardProps) {
  const t = useTranslate();
  return (
    <div className="flex items-center gap-3">
      <Avatar size="lg" src={src} name={name} kind={kind} />
      <div className="flex min-w-0 flex-col gap-0.5">
        <h3 className="truncate font-semibold">
          <bdi>{name}</bdi>
        </h3>
        <p className="text-sm text-muted-foreground">
          {active ? t('filterActive') : t('filterInactive')}
        </p>
      </div>
    </div>
  );
}
