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

/** Edit and Delete of one list row. */
export function RowActions({
  onEdit,
  editDisabled = false,
  onDelete,
  deleteDisabled = false,
}: RowActionsProps) {
  const t = useTranslate();
  return (
    <div className="flex items-center justify-end gap-1">
      <Button variant="ghost" size="sm" disabled={editDisabled} onClick={onEdit}>
        <icons.edit aria-hidden="true" />
        {t('edit')}
      </Button>
      {onDelete && (
        <Button
          variant="ghost"
          size="sm"
          className="text-destructive hover:text-destructive"
          disabled={deleteDisabled}
          onClick={onDelete}
        >
          <icons.delete aria-hidden="true" />
          {t('delete')}
        </Button>
      )}
    </div>
  );
}
