import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { errorMessage } from '../../../core/api.ts';
import { useTranslate } from '../../../i18n/index.ts';
import {
  type Breadcrumb,
  EmptyState,
  PageFrame,
  PageHeader,
  type PageWidth,
  RetryButton,
} from '../../../kit/frames/index.ts';
import { ScenarioBar } from '../../demo/index.ts';

export const galleryPath = '/kit/patterns';

/** The first breadcrumb of every sample page: back to the gallery. */
export function usePatternsCrumb(): Breadcrumb {
  const t = useTranslate();
  return { label: t('navPagePatterns'), to: galleryPath };
}

export interface SampleHeader {
  title: ReactNode;
  description?: ReactNode;
  /** The breadcrumbs after "Page patterns". */
  crumbs: readonly Breadcrumb[];
  meta?: ReactNode;
  actions?: ReactNode;
}

/** A sample page in a page frame: the scenario bar first, then the header and the content. */
export function SamplePage({
  size,
  header,
  children,
}: {
  size: PageWidth;
  /** Left out while a page waits for the record its header names. */
  header?: SampleHeader;
  children?: ReactNode;
}) {
  const patterns = usePatternsCrumb();
  return (
    <PageFrame size={size} data-slot="sample-page" className="gap-5">
      <ScenarioBar />
      {header && (
        <PageHeader
          title={header.title}
          description={header.description}
          breadcrumbs={[patterns, ...header.crumbs]}
          meta={header.meta}
          actions={header.actions}
        />
      )}
      {children}
    </PageFrame>
  );
}

export interface SampleStateProps {
  title: string;
  description?: string;
  compact?: boolean;
  action?: ReactNode;
  className?: string;
}

/** A failed read: the page's failure title, the error's message and "Try again". */
export function SampleFailure({
  title,
  error,
  onRetry,
  compact,
  className,
}: {
  title: string;
  error: unknown;
  onRetry: () => void;
  compact?: boolean;
  className?: string;
}) {
  const t = useTranslate();
  return (
    <EmptyState
      kind="error"
      compact={compact}
      className={className}
      title={title}
      description={errorMessage(error, t('errorGeneric'))}
      action={<RetryButton label={t('tryAgain')} onRetry={onRetry} />}
    />
  );
}

export function SampleEmpty({ title, description, compact, action, className }: SampleStateProps) {
  return (
    <EmptyState
      kind="empty"
      compact={compact}
      className={className}
      title={title}
      description={description}
      action={action}
    />
  );
}

const hasAnything = (data: unknown) => (Array.isArray(data) ? data.length > 0 : Boolean(data));

export interface ReadViewProps<T> {
  read: UseQueryResult<T>;
  /** Placeholder blocks in the shape of the content. */
  loading: ReactNode;
  failure: string;
  /** What an answer without data shows; without it every answer is drawn. */
  empty?: { title: string; description?: string };
  hasData?: (data: T) => boolean;
  compact?: boolean;
  children: (data: T) => ReactNode;
}

/**
 * The states of one sample read: placeholders while it runs (a retry after a failure included),
 * the failure with "Try again", the empty form, or the content.
 */
export function ReadView<T>({
  read,
  loading,
  failure,
  empty,
  hasData = hasAnything,
  compact,
  children,
}: ReadViewProps<T>) {
  if (read.isPending || (read.isError && read.isFetching)) return loading;
  if (read.isError) {
    return (
      <SampleFailure
        title={failure}
        error={read.error}
        compact={compact}
        onRetry={() => void read.refetch()}
      />
    );
  }
  if (empty && !hasData(read.data)) return <SampleEmpty {...empty} compact={compact} />;
  return children(read.data);
}
