export { ConfirmDialog, type ConfirmDialogProps } from './confirm-dialog.tsx';
export {
  type DeleteConfirmation,
  type DeleteConfirmationOptions,
  type DeleteMutation,
  useDeleteConfirmation,
} from './delete-confirmation.ts';
export { EditDialog, type EditDialogProps } from './edit-dialog.tsx';
export { FieldError, type FieldErrorProps, FieldMessage } from './field-error.tsx';
export {
  CheckboxField,
  type CheckboxFieldProps,
  SelectField,
  type SelectFieldProps,
  type SelectItemOption,
  TextField,
  type TextFieldProps,
} from './fields.tsx';
export {
  applyImageStep,
  applyPendingImage,
  deleteImage,
  type ImageFieldBinding,
  ImageStepError,
  imageFailureText,
  type PendingImage,
  type PendingImageState,
  uploadImage,
  usePendingImage,
} from './image.ts';
export { ImageField, type ImageFieldProps } from './image-field.tsx';
export {
  isLabelMissing,
  LookupField,
  type LookupFieldProps,
  type LookupResolve,
  type LookupSearch,
  lookupDebounceMs,
} from './lookup-field.tsx';
export { MultiLookupField, type MultiLookupFieldProps } from './multi-lookup-field.tsx';
export {
  type EditorStage,
  type RecordEditor,
  RecordEditorDialog,
  type RecordEditorDialogProps,
  type RecordEditorOptions,
  type RecordRead,
  type SaveMutation,
  useRecordEditor,
} from './record-editor.tsx';
export { SaveButton, type SaveButtonProps } from './save-button.tsx';
export { StaleNotice, type StaleNoticeProps } from './stale-notice.tsx';
export { type ToggleItem, ToggleList, type ToggleListProps } from './toggle-list.tsx';
export {
  distinctMessages,
  emptyValidation,
  fieldMessage,
  genericFailureText,
  matchFieldKey,
  normaliseFieldName,
  useValidationErrors,
  type ValidationErrors,
  type ValidationState,
  validationFromError,
  withoutField,
} from './validation.ts';
export {
  type FieldErrorState,
  useFieldError,
  ValidationSummary,
  type ValidationSummaryProps,
} from './validation-summary.tsx';
