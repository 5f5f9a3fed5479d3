export { ListPage, type ListPageProps, type ListQueryState } from './list-page.tsx';
export { PlaceholderPage } from './placeholder-page.tsx';
export { RecordPage, type RecordPageProps } from './record-page.tsx';
export {
  RecordLoading,
  RecordNotFound,
  RecordNotice,
  RecordRoute,
  readRecordId,
} from './record-state.tsx';
export { type EditorTarget, type OpenEditor, useEditorTarget } from './use-editor-target.ts';
export {
  type ListChange,
  type ListParams,
  type ListScreen,
  type ListScreenOptions,
  useListScreen,
} from './use-list-screen.ts';
