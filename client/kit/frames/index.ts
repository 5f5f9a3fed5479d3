export { Avatar, type AvatarKind, type AvatarProps, avatarSource, initialsOf } from './avatar.tsx';
export { AvatarCard, type AvatarCardProps } from './avatar-card.tsx';
export {
  type DefinitionItem,
  DefinitionList,
  type DefinitionListProps,
} from './definition-list.tsx';
export {
  EmptyState,
  type EmptyStateKind,
  type EmptyStateProps,
  RetryButton,
  type RetryButtonProps,
} from './empty-state.tsx';
export { FailedState, type FailedStateProps } from './failed-state.tsx';
export { PageFrame, type PageFrameProps, type PageWidth } from './page-frame.tsx';
export { type Breadcrumb, PageHeader, type PageHeaderProps } from './page-header.tsx';
export { type RecordNavItem, RecordSubNav, type RecordSubNavProps } from './record-sub-nav.tsx';
export { SectionCard, type SectionCardProps } from './section-card.tsx';
export { SettingsSection, type SettingsSectionProps } from './settings-section.tsx';
export { HomeLink, StatusBlock, type StatusBlockProps } from './status-block.tsx';
