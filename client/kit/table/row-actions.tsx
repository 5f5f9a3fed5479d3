import { useTranslate } from '../../i18n/index.ts';
import { icons } from '../icons.ts';
import { Button } from '../ui/button.tsx';

export interface RowActionsProps {
  onEdit: () => void;
  /** Edit is offered but cannot be pressed (a record the user may not change). */
  editDisabled?: boolean;
  /** Without it the row offers Edit alone (a resource that is never deleted). */
  onDelete?: () => void;
  /** Delete is offered but cannot be pressed (a protected record). */
  deleteDisabled?: boolean;
}

/** Edit and Delete of one list row; on phones they show their icons only, to keep the row short. */
export function RowActions({
  onEdit,
  editDisabled = false,
  onDelete,
  deleteDisabled = false,
}: RowActionsProps) {
  const t = useTranslate();
  return (
    <div className="flex items-center justify-end gap-1">
      <Button
        variant="ghost"
        size="sm"
        className="max-sm:px-2"
        disabled={editDisabled}
        onClick={onEdit}
      >
        <icons.edit aria-hidden="true" />
        <span className="max-sm:sr-only">{t('edit')}</span>
      </Button>
      {onDelete && (
        <Button
          variant="ghost"
          size="sm"
          className="text-destructive hover:text-destructive max-sm:px-2"
          disabled={deleteDisabled}
          onClick={onDelete}
        >
          <icons.delete aria-hidden="true" />
          <span className="max-sm:sr-only">{t('delete')}</span>
        </Button>
      )}
    </div>
  );
}
