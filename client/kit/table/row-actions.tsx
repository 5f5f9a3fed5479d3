import type { ComponentType, SVGProps } from 'react';
import { useTranslate } from '../../i18n/index.ts';
import { icons } from '../icons.ts';
import { cn } from '../ui/cn.ts';
import { ButtonBase, buttonVariants } from '../ui/plain.tsx';
import { Tooltip, TooltipContent, TooltipTrigger } from '../ui/tooltip.tsx';
import { useRowReached } from './row-approach.ts';

export interface RowActionsProps {
  onEdit: () => void;
  /** Edit is offered but cannot be pressed (a record the user may not change). */
  editDisabled?: boolean;
  /** Without it the row offers Edit alone (a resource that is never deleted). */
  onDelete?: () => void;
  /** Delete is offered but cannot be pressed (a protected record). */
  deleteDisabled?: boolean;
}

interface ActionProps {
  label: string;
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  disabled: boolean;
  onPress: () => void;
  destructive?: boolean;
}

// Worked out once: a list draws two of these in every row.
let classes: { plain: string; destructive: string } | undefined;
function actionClasses() {
  if (!classes) {
    const ghost = buttonVariants({ variant: 'ghost', size: 'icon-sm' });
    classes = {
      plain: cn(ghost),
      destructive: cn(ghost, 'text-destructive hover:text-destructive'),
    };
  }
  return classes;
}

/**
 * One action as an icon, named by its label and showing it on hover and keyboard focus. An action
 * that cannot be pressed is plainly disabled: it is no Tab stop, since nothing waits behind it and
 * its row says nothing more about it. The tooltip is built once the row is reached (see
 * row-approach.ts), so that a page of rows does not build two tooltips a row that nobody points at.
 */
function RowAction({ label, icon: Icon, disabled, onPress, destructive = false }: ActionProps) {
  const reached = useRowReached();
  const { plain, destructive: red } = actionClasses();
  const button = (
    <ButtonBase
      aria-label={label}
      className={destructive ? red : plain}
      disabled={disabled}
      onClick={onPress}
    >
      <Icon aria-hidden="true" />
    </ButtonBase>
  );
  if (disabled || !reached) return button;
  return (
    <Tooltip>
      <TooltipTrigger asChild>{button}</TooltipTrigger>
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}

/**
 * Edit and Delete of one list row, as icons, so that the pinned actions column stays narrow and
 * leaves the row's own columns room at every width.
 */
export function RowActions({
  onEdit,
  editDisabled = false,
  onDelete,
  deleteDisabled = false,
}: RowActionsProps) {
  const t = useTranslate();
  return (
    <div data-slot="row-actions" className="flex items-center justify-end gap-0.5">
      <RowAction label={t('edit')} icon={icons.edit} disabled={editDisabled} onPress={onEdit} />
      {onDelete && (
        <RowAction
          label={t('delete')}
          icon={icons.delete}
          disabled={deleteDisabled}
          onPress={onDelete}
          destructive
        />
      )}
    </div>
  );
}
