import type { ReactNode } from 'react';
import { useTranslate } from '../../i18n/index.ts';
import { Button } from '../ui/button.tsx';
import { cn } from '../ui/cn.ts';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '../ui/dialog.tsx';
import { isolate } from '../ui/direction.ts';
import { SaveButton } from './save-button.tsx';
import type { ValidationErrors } from './validation.ts';
import { ValidationSummary } from './validation-summary.tsx';

export interface EditDialogProps {
  open: boolean;
  title: ReactNode;
  description?: ReactNode;
  saving?: boolean;
  saveDisabled?: boolean;
  onClose: () => void;
  onSave: () => void;
  /** The dialog's width; a small dialog by default. */
  className?: string;
  validation?: ValidationErrors | null;
  /**
   * Shown above the fields and outside them, so that its controls stay usable while the fields are
   * locked (the stale-record notice, whose Reload runs while the form waits).
   */
  notice?: ReactNode;
  children?: ReactNode;
}

/**
 * The modal frame of every editor. Save is a plain button and the content is no form, so Enter
 * in a field never saves half-typed input.
 */
export function EditDialog({
  open,
  title,
  description,
  saving = false,
  saveDisabled = false,
  onClose,
  onSave,
  className,
  validation,
  notice,
  children,
}: EditDialogProps) {
  const t = useTranslate();
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
    >
      <DialogContent
        data-slot="edit-dialog"
        className={cn('max-h-[90dvh] sm:max-w-md', className)}
        {...(description ? {} : { 'aria-describedby': undefined })}
      >
        <DialogHeader>
          <DialogTitle>{isolate(title)}</DialogTitle>
          {description && <DialogDescription>{description}</DialogDescription>}
        </DialogHeader>
        <ValidationSummary validation={validation}>
          {notice}
          <fieldset disabled={saving} className="m-0 flex min-w-0 flex-col gap-4 border-0 p-0">
            {children}
          </fieldset>
        </ValidationSummary>
        <DialogFooter>
          <Button variant="outline" disabled={saving} onClick={() => onClose()}>
            {t('cancel')}
          </Button>
          <SaveButton busy={saving} blocked={saveDisabled} onSave={onSave} />
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
