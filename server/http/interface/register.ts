import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { transformDocument, transformRoute } from './document.ts';

/** Where the interface document and its reference page are served. */
export const DOCUMENT_PATH = '/api/openapi.json';
export const REFERENCE_PATH = '/api/reference';
/** The reference page's own routes, which the document leaves out. */
export const REFERENCE_ROUTES = [`GET ${REFERENCE_PATH}`, `GET ${REFERENCE_PATH}/:asset`];

/**
 * The reference page: the interface viewer's own files, served from here and never from elsewhere,
 * and a start script of ours, so that the site's script policy (`'self'`, no inline script) holds.
 */
const viewerFolder = join(
  dirname(createRequire(import.meta.url).resolve('@fastify/swagger-ui/package.json')),
  'static',
);
const viewerFiles: Record<string, string> = {
  'swagger-ui.css': 'text/css; charset=utf-8',
  'swagger-ui-bundle.js': 'text/javascript; charset=utf-8',
};

/**
 * Starts the viewer on the document beside the page. "Try it out" runs in the visitor's own
 * session, so a write carries the anti-forgery header as the client's would.
 */
const startScript = `window.addEventListener('load', function () {
  window.ui = SwaggerUIBundle({
    url: './openapi.json',
    dom_id: '#reference',
    deepLinking: true,
    layout: 'BaseLayout',
    presets: [SwaggerUIBundle.presets.apis],
    docExpansion: 'list',
    defaultModelsExpandDepth: 0,
    validatorUrl: null,
    requestInterceptor: function (request) {
      var token = document.cookie.match(/(?:^|; )XSRF-TOKEN=([^;]*)/);
      if (token && !/^(GET|HEAD|OPTIONS)$/i.test(request.method)) {
        request.headers['X-CSRF-TOKEN'] = decodeURIComponent(token[1]);
      }
      return request;
    },
  });
});
`;

const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tarneko ERP interface</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="./reference/swagger-ui.css">
</head>
<body>
<main id="reference"></main>
<script src="./reference/swagger-ui-bundle.js"></script>
<script src="./reference/start.js"></script>
</body>
</html>
`;

const assetParams = z.object({ asset: z.string() });

/**
 * The interface document, generated from the routes' own schemas as they are added (so this is
 * registered before the areas), served as JSON and as a reference page.
 */
export async function registerInterface(app: FastifyInstance) {
  await app.register(swagger, {
    openapi: { openapi: '3.1.0' },
    transform: transformRoute,
    transformObject: transformDocument,
  });
  app.get(DOCUMENT_PATH, async () => app.swagger());

  app.get(REFERENCE_PATH, { schema: { hide: true } }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page),
  );

  const cache = new Map<string, Buffer>();
  app.get(
    `${REFERENCE_PATH}/:asset`,
    { schema: { params: assetParams, hide: true } },
    async (request, reply) => {
      const { asset } = request.params as z.output<typeof assetParams>;
      const type = asset === 'start.js' ? 'text/javascript; charset=utf-8' : viewerFiles[asset];
      if (!type) return reply.status(404).send({ message: 'Not found.' });
      let body = cache.get(asset);
      if (!body) {
        body =
          asset === 'start.js'
            ? Buffer.from(startScript)
            : await readFile(join(viewerFolder, asset));
        cache.set(asset, body);
      }
      // `private` lets the browser keep the files, revalidated by their entity tag.
      return reply.type(type).header('Cache-Control', 'private, max-age=3600').send(body);
    },
  );
}
