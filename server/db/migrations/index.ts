import type { Migration } from '../migration.ts';
import { coreMigration } from './001-core.ts';
import { accountingMigration } from './002-accounting.ts';
import { hardeningMigration } from './003-hardening.ts';
import { listIndexesMigration } from './004-list-indexes.ts';
import { organizationMigration } from './005-organization.ts';
import { peopleMigration } from './006-people.ts';
import { settingsMigration } from './007-settings.ts';
import { searchIndexesMigration } from './008-search-indexes.ts';
import { coveringSearchIndexesMigration } from './009-covering-search-indexes.ts';
import { editVersionsMigration } from './010-edit-versions.ts';
import { usernameKeysMigration } from './011-username-keys.ts';
import { listOrderIndexesMigration } from './012-list-indexes.ts';

/** Every schema step, in order. A new area adds its own file here and never edits an applied step. */
export const migrations: readonly Migration[] = [
  coreMigration,
  accountingMigration,
  hardeningMigration,
  listIndexesMigration,
  organizationMigration,
  peopleMigration,
  settingsMigration,
  searchIndexesMigration,
  coveringSearchIndexesMigration,
  editVersionsMigration,
  usernameKeysMigration,
  listOrderIndexesMigration,
];
