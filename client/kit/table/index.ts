export { CardGrid, RecordCard, type RecordCardProps } from './card-grid.tsx';
export { ColumnMenu, type ColumnMenuProps, DRAG_THRESHOLD, moveKey } from './column-menu.tsx';
export {
  type ColumnPrefs,
  columnPrefsStorageKey,
  defaultColumnPrefs,
  isColumnPrefsDirty,
  mergeColumnPrefs,
  readStoredColumnPrefs,
  type TableColumn,
  visibleColumns,
  writeStoredColumnPrefs,
} from './column-prefs.ts';
export { DataPanel, type DataPanelProps } from './data-panel.tsx';
export { DataTable, type DataTableProps, type RowKey } from './data-table.tsx';
export {
  ListToolbar,
  type ListToolbarProps,
  type ListView,
  SORT_CHOICES,
} from './list-toolbar.tsx';
export { RowActions, type RowActionsProps } from './row-actions.tsx';
export { StatusBadge } from './status-badge.tsx';
export { TableSkeleton, type TableSkeletonProps } from './table-skeleton.tsx';
export {
  type ColumnPrefsOwner,
  type ColumnPrefsState,
  useColumnPrefs,
  useColumnPrefsState,
} from './use-column-prefs.ts';
