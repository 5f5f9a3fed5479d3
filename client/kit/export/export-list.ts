import { downloadFile } from './download.ts';

export const exportFormats = ['xlsx', 'pdf', 'csv'] as const;
export type ExportFormat = (typeof exportFormats)[number];

export const exportScopes = ['filtered', 'page', 'selected'] as const;
export type ExportScope = (typeof exportScopes)[number];

export const exportFormatLabels = {
  xlsx: 'exportFormat_xlsx',
  pdf: 'exportFormat_pdf',
  csv: 'exportFormat_csv',
} as const satisfies Record<ExportFormat, string>;

export const exportScopeLabels = {
  filtered: 'exportScopeFiltered',
  page: 'exportScopePage',
  selected: 'exportScopeSelected',
} as const satisfies Record<ExportScope, string>;

/** The body of a list export: what to export, and the list's search and filters in force. */
export interface ExportRequest {
  format: ExportFormat;
  scope: ExportScope;
  /** The keys of the shown columns, in their shown order. */
  columns: string[];
  page: number;
  pageSize: number;
  /** Only with the scope `selected`: the selected rows, across pages. */
  ids?: Array<string | number>;
  [filter: string]: unknown;
}

export function exportList(path: string, request: ExportRequest): Promise<string> {
  return downloadFile(
    path,
    { method: 'POST', body: JSON.stringify(request) },
    `export.${request.format}`,
  );
}

export function downloadDocument(path: string): Promise<string> {
  return downloadFile(path, { method: 'GET' }, 'document.pdf');
}
