/*
 * Shows a question with a cancel and a destructive confirm button, worded as a delete unless the
 * caller says otherwise. It keeps no state: the caller owns `open`, and `useDeleteConfirmation`
 * supplies props that fit.
 */
import type { ReactNode } from 'react';
import { useTranslate } from '../../i18n/index.ts';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../ui/alert-dialog.tsx';

export interface ConfirmDialogProps {
  open: boolean;
  /**
   * Called with false when the dialog wants to close; it stays open until the caller changes
   * `open`.
   */
  onOpenChange: (open: boolean) => void;
  /** Defaults to `delete` "Delete?". */
  title?: ReactNode;
  description?: ReactNode;
  /** Defaults to `delete` "Delete?". */
  confirmLabel?: ReactNode;
  /** Disables the confirm button while the action runs. */
  pending?: boolean;
  /**
   * Called without the click event, and its result is not awaited, so a running action shows only
   * through `pending`.
   */
  onConfirm: () => void;
}

export function ConfirmDialog({
  open,
  onOpenChange,
  title,
  description,
  confirmLabel,
  pending = false,
  onConfirm,
}: ConfirmDialogProps) {
  const t = useTranslate();
  // Title and confirm label fall back only on null or undefined, while an empty description counts
  // as none. In that case `aria-describedby` is explicitly undefined, so the dialog does not refer
  // to a description that is not drawn.
  return (
    <AlertDialog open={open} onOpenChange={onOpenChange}>
      <AlertDialogContent
        data-slot="confirm-dialog"
        {...(description ? {} : { 'aria-describedby': undefined })}
      >
        <AlertDialogHeader>
          <AlertDialogTitle>{title ?? t('delete')}</AlertDialogTitle>
          {description && <AlertDialogDescription>{description}</AlertDialogDescription>}
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>{t('cancel')}</AlertDialogCancel>
          <AlertDialogAction variant="destructive" disabled={pending} onClick={() => onConfirm()}>
            {confirmLabel ?? t('delete')}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
