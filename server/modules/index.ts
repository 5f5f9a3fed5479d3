import type { FastifyPluginAsync } from 'fastify';
import { commonMessages } from '../i18n/common-messages.ts';
import { httpMessages } from '../i18n/http-messages.ts';
import type { ServerMessages } from '../i18n/messages.ts';
import { accountingRoutes } from './accounting/index.ts';
import { accountingMessages } from './accounting/messages.ts';
import { authRoutes } from './auth/index.ts';
import { authMessages } from './auth/messages.ts';
import { homeRoutes } from './home/index.ts';
import { organizationRoutes } from './organization/index.ts';
import { organizationMessages } from './organization/messages.ts';
import { peopleRoutes } from './people/index.ts';
import { peopleMessages } from './people/messages.ts';
import { platformRoutes } from './platform/index.ts';
import { platformMessages } from './platform/messages.ts';
import { settingsRoutes } from './settings/index.ts';
import { settingsMessages } from './settings/messages.ts';
import { systemRoutes } from './system/index.ts';
import { eventsRoutes } from './events/index.ts';
import { eventsMessages } from './events/messages.ts';

/** Every API area, each one Fastify plugin mounted under `/api`; each folder mirrors a client screen folder. */
export const apiModules: FastifyPluginAsync[] = [
  systemRoutes,
  authRoutes,
  accountingRoutes,
  organizationRoutes,
  homeRoutes,
  settingsRoutes,
  peopleRoutes,
  platformRoutes,
  eventsRoutes,
];

/**
 * The translations of every message the server answers (`server/i18n/messages.ts`): what every area
 * shares, then each area's table, kept beside its code as `<area>/messages.ts`.
 */
export const apiMessages: ServerMessages[] = [
  httpMessages,
  commonMessages,
  authMessages,
  accountingMessages,
  organizationMessages,
  settingsMessages,
  peopleMessages,
  platformMessages,
  eventsMessages,
];
