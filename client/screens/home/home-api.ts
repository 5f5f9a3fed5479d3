import { queryOptions, useQuery } from '@tanstack/react-query';
import { apiRequest } from '../../core/index.ts';
import { downloadDocument } from '../../kit/export/index.ts';

/** The four counts of the summary; a member the server left out stays missing. */
export interface HomeSummary {
  partners?: number | string;
  users?: number | string;
  branches?: number | string;
  accounts?: number | string;
}

export const homeKeys = {
  all: ['home'] as const,
  summary: () => ['home', 'summary'] as const,
};

export const sampleKinds = ['invoice', 'receipt', 'kitchenTicket', 'report'] as const;
export type SampleKind = (typeof sampleKinds)[number];

function toSummary(value: unknown): HomeSummary {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const record = value as Record<string, unknown>;
  const summary: HomeSummary = {};
  for (const field of ['partners', 'users', 'branches', 'accounts'] as const) {
    const member = record[field];
    if (typeof member === 'number' || typeof member === 'string') summary[field] = member;
  }
  return summary;
}

/** The counters of a tenant user's Home; the route starts it on the way to the screen. */
export const homeSummaryQuery = queryOptions({
  queryKey: homeKeys.summary(),
  queryFn: async ({ signal }) => toSummary(await apiRequest<unknown>('/home/summary', { signal })),
});

/** The counters of a tenant user; never asked for a platform operator outside a tenant. */
export function useHomeSummary(enabled: boolean) {
  return useQuery({ ...homeSummaryQuery, enabled });
}

/** Downloads one sample paper; resolves with the file name the server gave. */
export function downloadSample(kind: SampleKind): Promise<string> {
  return downloadDocument(`/home/sample-docs/${kind}`);
}
