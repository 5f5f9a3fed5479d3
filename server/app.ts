import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { type Db, openDatabase } from './db/database.ts';
import { demoAccountCount, needsSeed, seedIfEmpty } from './db/seed.ts';
import { registerAntiForgery } from './security/anti-forgery.ts';
import { encodeBody, negotiateCoding } from './http/compression.ts';
import { answerClientError, registerErrorMapping } from './http/errors.ts';
import { answerInLanguage, messageCatalogue, registerMessages } from './i18n/messages.ts';
import { isPageNavigation } from './http/navigation.ts';
import { hashPasswordMany, registerHashingRefusals } from './security/passwords.ts';
import { fastifyTrustProxy } from './security/proxy.ts';
import { serverSecret } from './security/secrets.ts';
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  isApiRequest,
  registerApiCaching,
  registerSecurityHeaders,
} from './http/security.ts';
import { registerSessions } from './security/session.ts';
import { registerTextChecks } from './http/text.ts';
import { uploadOptions } from './uploads/pictures.ts';
import { registerSchemas } from './http/validate.ts';
import { registerInterface } from './http/interface/register.ts';
import { apiMessages, apiModules } from './modules/index.ts';
import { registerLiveEvents } from './modules/events/index.ts';
import { registerRenderPool } from './documents/render/pool.ts';
import { registerListReads } from './http/list-reads/index.ts';
import type { Settings } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    /** Every route as registered, one entry per method (the automatic HEAD of a GET left out). */
    routeTable: readonly { method: string; url: string }[];
  }
}

export interface BuildOptions {
  /** An open database to use instead of the one that the settings name. */
  db?: Db;
  /** Seed the demo tenants into an empty database (default true). */
  seed?: boolean;
  /** Serve the built client from `settings.distDir` when it exists (default true). */
  serveClient?: boolean;
}

const MB = 1024 * 1024;

export async function buildServer(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const db = options.db ?? openDatabase(settings.dbPath);
  if ((options.seed ?? true) && needsSeed(db)) {
    // The demo accounts' hashes are made side by side, so that a first start stays quick.
    const hashes = await hashPasswordMany(settings.demoPassword, demoAccountCount);
    seedIfEmpty(db, settings.demoPassword, { hashes });
  }

  const messages = messageCatalogue(apiMessages);
  const app = Fastify({
    logger: false,
    bodyLimit: MB,
    trustProxy: fastifyTrustProxy(settings.trustProxy),
    clientErrorHandler: answerClientError,
    // An address that cannot be decoded, or a too long path segment, is refused before routing;
    // it gets the usual answer shape instead of the framework's, which repeats the address.
    frameworkErrors: (error, request, reply: FastifyReply) => {
      const tooLong = error.statusCode === 414;
      const message = tooLong ? 'The address is too long.' : 'The address is not valid.';
      reply
        .status(tooLong ? 414 : 400)
        .send(answerInLanguage(messages, request, reply, { message }));
    },
  });
  app.decorate('db', db);
  app.decorate('settings', settings);
  if (!options.db) app.addHook('onClose', async () => db.close());

  const routeTable: { method: string; url: string }[] = [];
  app.decorate('routeTable', routeTable);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      const automaticHead =
        method === 'HEAD' && routeTable.some((r) => r.method === 'GET' && r.url === route.url);
      if (!automaticHead) routeTable.push({ method, url: route.url });
    }
  });

  registerErrorMapping(app);
  registerMessages(app, messages);
  registerSchemas(app);
  registerRenderPool(app, settings);
  registerListReads(app, db, settings);
  await app.register(cookie);
  await app.register(multipart, uploadOptions);

  const indexFile = join(settings.distDir, 'index.html');
  const serveClient = (options.serveClient ?? true) && existsSync(indexFile);
  const indexHtml = serveClient ? readFileSync(indexFile, 'utf8') : '';
  registerSecurityHeaders(app, contentSecurityPolicy(inlineScriptHashes(indexHtml)));
  registerApiCaching(app);
  registerSessions(app);
  registerHashingRefusals(app);
  registerAntiForgery(app, serverSecret(db, 'anti-forgery'));
  registerTextChecks(app);
  registerLiveEvents(app);
  // Before the areas, so that the interface document sees every route as it is added.
  await registerInterface(app);

  await app.register(
    async (api) => {
      for (const module of apiModules) await api.register(module);
    },
    { prefix: '/api' },
  );

  if (serveClient) {
    // The build keeps a brotli and a gzip copy beside each file. The coding is chosen here, once,
    // and the file server is left the one answer, so that files and the host page follow one rule.
    app.addHook('onRequest', async (request) => {
      if (isApiRequest(request)) return;
      const coding = negotiateCoding(request.headers['accept-encoding']);
      if (coding) request.headers['accept-encoding'] = coding;
      else delete request.headers['accept-encoding'];
    });
    await app.register(fastifyStatic, {
      root: settings.distDir,
      index: false,
      wildcard: true,
      cacheControl: false,
      preCompressed: true,
      setHeaders(res, path) {
        const file = path.replace(/\.(br|gz)$/, '');
        res.setHeader('Vary', 'Accept-Encoding');
        if (file.includes(`${join(settings.distDir, 'assets')}`)) {
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        } else if (file.endsWith('.html')) {
          res.setHeader('Cache-Control', 'no-cache');
        } else {
          res.setHeader('Cache-Control', 'public, max-age=3600');
        }
      },
    });
  }

  const indexBody = encodeBody(indexHtml);
  const sendIndex = (request: FastifyRequest, reply: FastifyReply) => {
    const coding = negotiateCoding(request.headers['accept-encoding']);
    if (coding) reply.header('Content-Encoding', coding);
    return reply
      .status(200)
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding')
      .type('text/html; charset=utf-8')
      .send(coding ? indexBody[coding] : indexBody.identity);
  };
  if (serveClient) app.get('/', (request, reply) => sendIndex(request, reply));

  // Browsers ask for /favicon.ico for any document without an icon of its own (a file opened in a
  // tab, the offline page); the brand mark answers when the build ships no such file.
  const mark = join(settings.distDir, 'brand', 'mark.svg');
  if (serveClient && existsSync(mark) && !existsSync(join(settings.distDir, 'favicon.ico'))) {
    const icon = readFileSync(mark);
    app.get('/favicon.ico', (_request, reply) =>
      reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(icon),
    );
  }

  app.setNotFoundHandler((request, reply) =>
    serveClient && isPageNavigation(request)
      ? sendIndex(request, reply)
      : reply.status(404).send({ message: 'Not found.' }),
  );

  return app;
}
