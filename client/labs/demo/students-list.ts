import { useCallback, useMemo } from 'react';
import { useSearchParams } from 'react-router';
import { readPage, readPageSize } from '../../kit/list/index.ts';
import type { StudentsQuery } from './service.ts';

/** The students list of the management sample, as its address holds it. */
export interface StudentsListState extends StudentsQuery {
  /** `table` or `cards`. */
  view: string;
}

/** A change to the list; `className` travels in the address as `class`. */
export type StudentsListChange = Partial<StudentsListState>;

const defaults: Readonly<Record<string, string>> = {
  page: '1',
  pageSize: '20',
  sort: 'name',
  direction: 'asc',
  view: 'table',
};

const addressName = (field: string) => (field === 'className' ? 'class' : field);

export function readStudentsList(params: URLSearchParams): StudentsListState {
  const text = (name: string) => params.get(name) ?? '';
  const balance = text('balance');
  return {
    page: readPage(params.get('page')),
    pageSize: readPageSize(params.get('pageSize')),
    q: text('q'),
    status: text('status'),
    branch: text('branch'),
    className: text('class'),
    balance: balance === 'due' || balance === 'clear' ? balance : '',
    sort: text('sort') || 'name',
    direction: text('direction') === 'desc' ? 'desc' : 'asc',
    view: text('view') === 'cards' ? 'cards' : 'table',
  };
}

/**
 * The address after a change: each given field is set, or removed when it is empty or equals its
 * default; every other parameter (the demo scenario among them) stays as it was.
 */
export function patchStudentsList(
  params: URLSearchParams,
  change: StudentsListChange,
): URLSearchParams {
  const next = new URLSearchParams(params);
  for (const [field, value] of Object.entries(change)) {
    if (value === undefined) continue;
    const name = addressName(field);
    const text = String(value);
    if (text === '' || text === defaults[field]) next.delete(name);
    else next.set(name, text);
  }
  return next;
}

/** The list state of the current address with its writer, which replaces the history entry. */
export function useStudentsList(): [StudentsListState, (change: StudentsListChange) => void] {
  const [params, setParams] = useSearchParams();
  const state = useMemo(() => readStudentsList(params), [params]);
  const patch = useCallback(
    (change: StudentsListChange) =>
      setParams((current) => patchStudentsList(current, change), { replace: true }),
    [setParams],
  );
  return [state, patch];
}
