import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import { useTranslate } from '../../i18n/index.ts';
import { EmptyState, type EmptyStateKind, PageFrame } from '../frames/index.ts';
import { isolate } from '../ui/direction.ts';

/**
 * The id of a record route: a whole number above 0 written in digits, else null. "abc", "0",
 * "-3", "2.5" and "1e3" are no ids; such a route shows "Page not found" and reads nothing.
 */
export function readRecordId(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The body of a record screen until its record has arrived. */
export function RecordLoading() {
  const t = useTranslate();
  return <EmptyState compact kind="loading" title={t('loading')} />;
}

/** What a record screen shows, alone, for a route id that cannot name a record. */
export function RecordNotFound({ kind = 'empty' }: { kind?: EmptyStateKind }) {
  const t = useTranslate();
  return (
    <PageFrame size="content">
      <EmptyState kind={kind} title={t('pageNotFound')} />
    </PageFrame>
  );
}

/** A record route's screen, given the id of the address; "Page not found" for one that names none. */
export function RecordRoute({ children }: { children: (id: number) => ReactNode }) {
  const id = readRecordId(useParams().id);
  return id === null ? <RecordNotFound /> : children(id);
}

/** A line above a record's tabs, such as why it cannot be changed, in the server's words. */
export function RecordNotice({ children }: { children: ReactNode }) {
  return (
    <p
      role="status"
      data-slot="record-notice"
      className="rounded-md border border-border bg-muted/50 px-3 py-2 text-sm text-muted-foreground"
    >
      {isolate(children)}
    </p>
  );
}
