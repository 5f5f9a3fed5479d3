import type { ReactNode } from 'react';
import { ConfirmDialog } from '../forms/confirm-dialog.tsx';
import {
  type Breadcrumb,
  FailedState,
  PageFrame,
  PageHeader,
  type PageWidth,
  type RecordNavItem,
  RecordSubNav,
} from '../frames/index.ts';

export interface RecordPageProps<D = unknown> {
  size?: PageWidth;
  title: ReactNode;
  /** The heading of the error form, when the record could not be read. */
  fallbackTitle?: ReactNode;
  description?: ReactNode;
  breadcrumbs?: readonly Breadcrumb[];
  /** The back link above the title, in both forms, and its text. */
  backTo?: string;
  backLabel?: string;
  /** The breadcrumbs of the error form; by default the breadcrumbs without the record itself. */
  errorBreadcrumbs?: readonly Breadcrumb[];
  error?: unknown;
  onRetry?: () => void;
  meta?: ReactNode;
  actions?: ReactNode;
  nav?: readonly RecordNavItem[];
  navLabel?: string;
  /** The record whose deletion awaits confirmation; the confirmation is open while it is set. */
  doomed?: D | null;
  onDoomedChange?: (doomed: D | null) => void;
  deleteDescription?: ReactNode;
  onConfirmDelete?: (doomed: D) => void;
  /** Disables the confirmation while the deletion runs. */
  deleting?: boolean;
  children?: ReactNode;
}

/** The frame of a record screen: header, tabs of the record, body and delete confirmation. */
export function RecordPage<D = unknown>({
  size = 'content',
  title,
  fallbackTitle,
  description,
  breadcrumbs = [],
  backTo,
  backLabel,
  errorBreadcrumbs,
  error,
  onRetry,
  meta,
  actions,
  nav,
  navLabel = '',
  doomed,
  onDoomedChange,
  deleteDescription,
  onConfirmDelete,
  deleting = false,
  children,
}: RecordPageProps<D>) {
  if (error !== undefined && error !== null && error !== false) {
    return (
      <PageFrame size={size} className="flex flex-col gap-4">
        <PageHeader
          title={fallbackTitle ?? title}
          breadcrumbs={errorBreadcrumbs ?? breadcrumbs.slice(0, -1)}
          backTo={backTo}
          backLabel={backLabel}
        />
        <FailedState error={error} onRetry={onRetry} />
      </PageFrame>
    );
  }

  return (
    <PageFrame size={size} className="flex flex-col gap-4">
      <PageHeader
        title={title}
        description={description}
        breadcrumbs={breadcrumbs}
        backTo={backTo}
        backLabel={backLabel}
        meta={meta}
        actions={actions}
      />
      {nav && nav.length > 0 && <RecordSubNav items={nav} label={navLabel} />}
      {children}
      {onDoomedChange && onConfirmDelete && (
        <ConfirmDialog
          open={doomed !== undefined && doomed !== null}
          onOpenChange={(open) => {
            if (!open) onDoomedChange(null);
          }}
          description={deleteDescription}
          pending={deleting}
          onConfirm={() => {
            if (doomed !== undefined && doomed !== null) onConfirmDelete(doomed);
          }}
        />
      )}
    </PageFrame>
  );
}
