export {
  type DownloadOptions,
  downloadFile,
  fileNameFromDisposition,
  saveFile,
} from './download.ts';
export {
  downloadDocument,
  type ExportFormat,
  type ExportRequest,
  type ExportScope,
  exportFormatLabels,
  exportFormats,
  exportList,
  exportScopeLabels,
  exportScopes,
} from './export-list.ts';
export {
  ExportButton,
  type ExportButtonProps,
  ExportMenu,
  type ExportMenuProps,
} from './export-menu.tsx';
