import { accessTexts } from './access.ts';
import { appearanceTexts } from './appearance.ts';
import { baseTexts } from './base.ts';
import { coreTexts } from './core.ts';
import { kitTexts } from './kit.ts';
import { labsTexts } from './labs.ts';
import { labsGalleryTexts } from './labs-gallery.ts';
import { listTexts } from './list.ts';
import { accountingTexts } from './screens-accounting.ts';
import { homeTexts } from './screens-home.ts';
import { organizationTexts } from './screens-organization.ts';
import { peopleTexts } from './screens-people.ts';
import { platformTexts } from './screens-platform.ts';
import { settingsTexts } from './screens-settings.ts';
import { shellTexts } from './shell.ts';

/**
 * The one text catalogue: key → English, Arabic and Somali. It is assembled from sections so that
 * each area of the client keeps the keys it adds next to the others; a key lives in exactly one
 * section.
 */
export const catalogue = {
  ...baseTexts,
  ...coreTexts,
  ...accessTexts,
  ...appearanceTexts,
  ...kitTexts,
  ...listTexts,
  ...shellTexts,
  ...homeTexts,
  ...accountingTexts,
  ...settingsTexts,
  ...platformTexts,
  ...organizationTexts,
  ...peopleTexts,
  ...labsTexts,
  ...labsGalleryTexts,
} as const;

/** The sections by name, for the checks that a key lives in exactly one of them. */
export const catalogueSections = {
  base: baseTexts,
  core: coreTexts,
  access: accessTexts,
  appearance: appearanceTexts,
  kit: kitTexts,
  list: listTexts,
  shell: shellTexts,
  home: homeTexts,
  accounting: accountingTexts,
  settings: settingsTexts,
  platform: platformTexts,
  organization: organizationTexts,
  people: peopleTexts,
  labs: labsTexts,
  labsGallery: labsGalleryTexts,
} as const;

export type MessageKey = keyof typeof catalogue;
