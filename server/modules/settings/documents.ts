import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  documentSettings,
  documentSettingsSaveBody,
  documentSettingsSaved,
} from '../../../contract/settings.ts';
import { identityOf, requirePermission } from '../../security/session.ts';
import { printProfiles, storePrintProfile } from '../../documents/papers/print-profile.ts';

const MANAGE = requirePermission('documents.manage');

/**
 * The print profiles of the tenant's documents: the server's defaults overlaid with what the tenant
 * changed. A save takes one kind's whole profile and keeps only what differs from the defaults;
 * each kind has a version of its own.
 */
export const documentSettingsRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db } = app;

  app.get(
    '/tenant-settings/documents',
    { onRequest: MANAGE, schema: { response: { 200: documentSettings } } },
    async (request) => printProfiles(db, identityOf(request).tenantId),
  );

  app.post(
    '/tenant-settings/documents/save',
    {
      onRequest: MANAGE,
      schema: { body: documentSettingsSaveBody, response: { 200: documentSettingsSaved } },
    },
    async (request) => {
      const { tenantId } = identityOf(request);
      const { kind, settings } = request.body;
      return {
        kind,
        settings: db.transaction(() => storePrintProfile(db, tenantId, kind, settings))(),
      };
    },
  );
};
