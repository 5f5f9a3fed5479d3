/*
 * Turns the document generated from the route schemas into the published one, in two stages.
 * `transformRoute` handles the schema of one route and rewrites its query parameters;
 * `transformDocument` handles the assembled document and completes each operation from its row in
 * `operations`, found by a key such as `GET /api/taxes/:id`. Success answers come from the row or
 * the generated schema, while refusals are inferred from the method, access, parameters and body,
 * plus the tags in the row. Shared pieces are stored once under `components` and reached by
 * `$ref`, so the names used in both places must match.
 */
import type { SwaggerTransform, SwaggerTransformObject } from '@fastify/swagger';
import { jsonSchemaTransform, jsonSchemaTransformObject } from 'fastify-type-provider-zod';
import { type ZodType, z } from 'zod';
import { queryParamRule } from '../../../contract/queries.ts';
import { OUT_OF_MEMORY, SERVER_BUSY } from '../../documents/render/pool.ts';
import { LISTS_BUSY } from '../list-reads/index.ts';
import { TOO_MANY, TOO_MANY_PASSWORDS } from '../../modules/auth/attempts.ts';
import { HASHING_BUSY } from '../../security/passwords.ts';
import { forbidden, notFound, STALE_VERSION, unauthorized } from '../errors.ts';
import { conventions, LANGUAGE_HEADER, parameterMeanings, TIMEZONE_HEADER } from './conventions.ts';
import { type Access, areas, type FileAnswer, type Operation, operations } from './operations.ts';

type Json = Record<string, unknown>;
type OpenApiOperation = Json & {
  parameters?: Json[];
  requestBody?: { content?: Record<string, { schema?: Json }> };
  responses: Record<string, Json>;
};

/** The media types of each kind of file answer. */
export const FILE_TYPES: Record<FileAnswer, readonly string[]> = {
  export: [
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'application/pdf',
    'text/csv',
  ],
  pdf: ['application/pdf'],
  picture: ['image/png', 'image/jpeg'],
  events: ['text/event-stream'],
};

/** The router's form of a documented path: `/api/taxes/{id}` is `/api/taxes/:id`. */
export const routeKey = (method: string, path: string) =>
  `${method.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`;

/**
 * Builds one shared response. Each example is wrapped in `{ value }`, the form OpenAPI asks for in
 * a map of named examples. With `retry` false the spread adds nothing, so the `Retry-After` header
 * is documented just for refusals that pass true.
 */
const refusal = (description: string, examples: Record<string, Json>, retry = false): Json => ({
  description,
  ...(retry && {
    headers: {
      'Retry-After': { description: 'Seconds to wait.', schema: { type: 'integer', minimum: 1 } },
    },
  }),
  content: {
    'application/json': {
      schema: { $ref: '#/components/schemas/ErrorAnswer' },
      examples: Object.fromEntries(
        Object.entries(examples).map(([name, value]) => [name, { value }]),
      ),
    },
  },
});
const said = (message: string) => ({ message });

/** The refusals, each with the English house message as its example. */
const responses: Record<string, Json> = {
  BadRequest: refusal('The body is not JSON (or not UTF-8).', {
    notJson: said('The request body is not valid JSON.'),
  }),
  Unauthorized: refusal('No live session.', { signedOut: said(unauthorized().message) }),
  Forbidden: refusal('The identity lacks the permission, or the anti-forgery header is wrong.', {
    permission: said(forbidden().message),
    antiForgery: said(
      'The anti-forgery token is missing or invalid. Reload the page and try again.',
    ),
  }),
  NotFound: refusal('The record is not there, or belongs to another tenant.', {
    notFound: said(notFound().message),
  }),
  StaleVersion: refusal('The `editVersion` sent is older than the stored one; nothing changed.', {
    stale: said(STALE_VERSION),
  }),
  StillInUse: refusal('The record is still in use and stays.', {
    inUse: said('This account has sub-accounts. Move or delete them first.'),
  }),
  TooLarge: refusal('The body or the upload is too large.', {
    tooLarge: said('The request is too large.'),
  }),
  UnsupportedType: refusal('The operation does not take this content type.', {
    contentType: said('This content type is not accepted.'),
  }),
  Invalid: refusal('Values the operation refuses, one list of messages per field.', {
    field: { message: 'Enter a name.', errors: { name: ['Enter a name.'] } },
  }),
  TooManySignIns: refusal('Too many failed sign-ins for this username and address.', {
    locked: said(TOO_MANY),
  }),
  TooManyPasswordAttempts: refusal('Too many wrong current passwords.', {
    locked: said(TOO_MANY_PASSWORDS),
  }),
  RenderBusy: refusal('The render queue is full.', { busy: said(SERVER_BUSY) }, true),
  RenderOutOfMemory: refusal(
    'The file needs more memory than one file may have.',
    { memory: said(OUT_OF_MEMORY) },
    true,
  ),
  HashingBusy: refusal('Every password check is busy.', { busy: said(HASHING_BUSY) }, true),
  ListsBusy: refusal('Every list reader is busy.', { busy: said(LISTS_BUSY) }, true),
};

/**
 * Filed as `ErrorAnswer`, the name that `refusal` refers to. `errors` is not required, since a
 * refusal such as 401 carries a message alone.
 */
const errorAnswer = {
  type: 'object',
  description: 'The body of every answer other than success.',
  properties: {
    message: { type: 'string', description: 'The text to show.' },
    errors: {
      type: 'object',
      description: 'The messages of each field at fault, by the path of its value (`ids.3`).',
      additionalProperties: { type: 'array', items: { type: 'string' } },
    },
  },
  required: ['message'],
};

/**
 * The keys `session` and `antiForgery` are the names that `securityOf` writes into each operation;
 * renaming one here means renaming it there.
 */
const securitySchemes = {
  session: {
    type: 'apiKey',
    in: 'cookie',
    name: 'tarneko_session',
    description: 'The session cookie that `POST /api/auth/login` sets (HttpOnly).',
  },
  antiForgery: {
    type: 'apiKey',
    in: 'header',
    name: 'X-CSRF-TOKEN',
    description:
      'The value of the readable `XSRF-TOKEN` cookie, sent back with every request whose method is not GET, HEAD or OPTIONS.',
  },
};

/**
 * Expects the method in lower case, as the document's path items have it; `GET` in capitals would
 * count as a write.
 */
const isWrite = (method: string) => !['get', 'head', 'options'].includes(method);

/**
 * The four plain words are dealt with first, so what is left is the object form with its `keys`.
 * Two keys `a` and `b` without `platform` read "Needs a session holding any of `a`, `b`."
 */
function accessText(access: Access) {
  if (access === 'public') return 'Open to anyone, without a session.';
  if (access === 'session') return 'Needs a session.';
  if (access === 'own') return 'Needs a session of the account itself (refused during View As).';
  if (access === 'tenant') return 'Needs the session of a tenant user (or View As one).';
  const keys = access.keys.map((key) => `\`${key}\``).join(', ');
  return access.platform
    ? `Needs a platform operator acting as itself with any of ${keys}.`
    : `Needs a session holding any of ${keys}.`;
}

/**
 * Both needs go into one object because OpenAPI reads the members of one requirement as "all of
 * these" and separate list entries as "one of these". A public POST gives `[{ antiForgery: [] }]`,
 * a session GET `[{ session: [] }]`, and a public GET the empty list, which means no requirement.
 */
function securityOf(access: Access, write: boolean) {
  const needs = {
    ...(access !== 'public' && { session: [] }),
    ...(write && { antiForgery: [] }),
  };
  return Object.keys(needs).length ? [needs] : [];
}

/** True when a schema names `editVersion` anywhere in it. */
function carriesVersion(schema: unknown): boolean {
  // Ends the recursion at texts, numbers, booleans and null. Arrays are objects too, so the search
  // also goes through lists such as `anyOf`.
  if (!schema || typeof schema !== 'object') return false;
  const properties = (schema as Json).properties;
  if (properties && typeof properties === 'object' && 'editVersion' in properties) return true;
  return Object.values(schema).some(carriesVersion);
}

/**
 * Gives undefined for an operation without a body and for a multipart one, which is why
 * `refusalsOf` asks for `entry.upload` separately.
 */
function bodySchema(operation: OpenApiOperation) {
  return operation.requestBody?.content?.['application/json']?.schema;
}

/** The refusals an operation can give, as references to the shared responses. */
function refusalsOf(method: string, operation: OpenApiOperation, entry: Operation) {
  const body = bodySchema(operation);
  // The shared header parameters are in this list as bare references without `in`, so they never
  // count as path or query parameters below.
  const parameters = operation.parameters ?? [];
  const extra = new Set(entry.refusals ?? []);
  // A save names its record in the body instead of the path, so an `id` there can also miss and
  // answer 404.
  const savesById = Boolean(body && 'properties' in body && 'id' in (body.properties as Json));
  const found: [string, string][] = [];
  // `when` may be any value and counts by its truthiness, so a schema object or an undefined flag
  // can be passed as it is.
  const add = (status: string, name: string, when: unknown) => {
    if (when) found.push([status, name]);
  };
  add('400', 'BadRequest', body);
  add('401', 'Unauthorized', entry.access !== 'public');
  // Any write can fail the anti-forgery check, even a public one. A read gets a 403 only if its
  // access asks for more than a session.
  add(
    '403',
    'Forbidden',
    isWrite(method) ||
      typeof entry.access === 'object' ||
      entry.access === 'own' ||
      entry.access === 'tenant',
  );
  add('404', 'NotFound', parameters.some((p) => p.in === 'path') || savesById);
  // A status holds one response here, so a choice is made: a body with `editVersion` documents the
  // stale version even when the row also lists `conflict`.
  add(
    '409',
    carriesVersion(body) ? 'StaleVersion' : 'StillInUse',
    carriesVersion(body) || extra.has('conflict'),
  );
  add('413', 'TooLarge', body || entry.upload);
  add('415', 'UnsupportedType', body || entry.upload);
  add('422', 'Invalid', body || entry.upload || parameters.some((p) => p.in === 'query'));
  // The order decides between tags: `signIns` goes before `passwords`, and the render queue is
  // what remains.
  add(
    '429',
    extra.has('signIns')
      ? 'TooManySignIns'
      : extra.has('passwords')
        ? 'TooManyPasswordAttempts'
        : 'RenderBusy',
    extra.has('signIns') || extra.has('passwords') || extra.has('render'),
  );
  // `render` feeds both this status and 429. A row with `render` alone gets `RenderBusy` and
  // `RenderOutOfMemory`; with `reads` as well, the 503 becomes `ListsBusy` while the 429 stays.
  add(
    '503',
    extra.has('hashing') ? 'HashingBusy' : extra.has('reads') ? 'ListsBusy' : 'RenderOutOfMemory',
    extra.has('hashing') || extra.has('render') || extra.has('reads'),
  );
  return Object.fromEntries(
    found.map(([status, name]) => [status, { $ref: `#/components/responses/${name}` }]),
  );
}

/**
 * The row's `answer` decides first: 204 has no body, a file kind is described from `FILE_TYPES`,
 * and without one the generated 200 answer is used. Generated answers of other statuses are not
 * carried over.
 */
function successOf(operation: OpenApiOperation, entry: Operation): Record<string, Json> {
  if (entry.answer === 204) return { '204': { description: 'Done; the answer has no body.' } };
  if (entry.answer) {
    if (entry.answer === 'events') {
      return {
        '200': {
          description: 'The stream of events, open until the session ends.',
          content: { 'text/event-stream': { schema: { type: 'string' } } },
        },
      };
    }
    // One schema object is shared by all media types of the answer; an export lists three of them.
    const binary = { schema: { type: 'string', format: 'binary' } };
    const download = entry.answer !== 'picture';
    return {
      '200': {
        description: download ? 'The file, as a download.' : 'The picture.',
        headers: {
          'Content-Disposition': {
            description: download ? '`attachment` with the file name.' : '`inline`.',
            schema: { type: 'string' },
          },
        },
        content: Object.fromEntries(FILE_TYPES[entry.answer].map((type) => [type, binary])),
      },
    };
  }
  // Each step tolerates a missing part, so a route without a response schema ends with empty
  // `properties` and the plain description.
  const answer = operation.responses['200'] ?? {};
  const content = answer.content as Record<string, { schema?: Json }> | undefined;
  const schema = content?.['application/json']?.schema;
  const properties = (schema?.properties ?? {}) as Json;
  // A page is told by having both `items` and `total`; a bare array is a lookup or another unpaged
  // list.
  const description =
    'items' in properties && 'total' in properties
      ? 'One page of the list.'
      : schema?.type === 'array'
        ? 'The list.'
        : 'The answer.';
  // `description` follows the spread so that it replaces the generated one. An answer without any
  // content is given an open object as its schema.
  return {
    '200': {
      ...answer,
      description,
      ...(!content && { content: { 'application/json': { schema: { type: 'object' } } } }),
    },
  };
}

/**
 * Takes the place of the generated request body when the row has `upload`, because
 * `completeOperation` spreads it last.
 */
const upload = {
  required: true,
  content: {
    'multipart/form-data': {
      schema: {
        type: 'object',
        properties: {
          file: {
            type: 'string',
            format: 'binary',
            description:
              'A PNG, JPEG, WebP or GIF picture of at most 2 MB and 4096 × 4096 pixels (16 megapixels), told by its content.',
          },
        },
        required: ['file'],
      },
    },
  },
};

/** Completes one operation of the generated document from its row of the table. */
function completeOperation(method: string, path: string, operation: OpenApiOperation) {
  // The document has `post` and `/api/taxes/{id}`, the table `POST /api/taxes/:id`. In the
  // fallback below, `GET /api/taxes/:id` becomes the id `GET_api_taxes_id`.
  const key = routeKey(method, path);
  // A route without its row still gets a document; the document test names it.
  const entry: Operation = operations[key] ?? {
    area: 'System',
    id: key.replace(/\W+/g, '_'),
    summary: key,
    access: 'session',
  };
  const write = isWrite(method);
  // Copies the operation rather than changing it. `filter(Boolean)` drops missing `details`, so no
  // blank paragraph trails the access text.
  const described = {
    ...operation,
    tags: [entry.area],
    operationId: entry.id,
    summary: entry.summary,
    description: [accessText(entry.access), entry.details].filter(Boolean).join('\n\n'),
    security: securityOf(entry.access, write),
    parameters: [
      ...(operation.parameters ?? []),
      { $ref: '#/components/parameters/timezone' },
      { $ref: '#/components/parameters/language' },
    ],
    ...(entry.upload && { requestBody: upload }),
  } as OpenApiOperation;
  // Set after `described` is built because `refusalsOf` has to see the final request body: with an
  // upload in place there is no JSON schema left, and so no 400.
  described.responses = { ...successOf(operation, entry), ...refusalsOf(method, described, entry) };
  return described;
}

/** A query parameter as its rule reads it, rather than as the text its schema parses. */
function queryParameterSchema(name: string, schema: ZodType, generated: Json): Json {
  const rule = queryParamRule(schema);
  const meaning = parameterMeanings[name];
  const described = meaning ? { description: meaning } : {};
  // Without a rule for the schema the generated form stays, with the shared meaning laid over it
  // when the name has one.
  if (!rule) return { ...generated, ...described };
  switch (rule.kind) {
    // A default is written for any fallback other than undefined, so a fallback of 0 still shows.
    case 'whole':
      return {
        type: 'integer',
        minimum: rule.min,
        maximum: rule.max,
        ...(rule.fallback !== undefined && { default: rule.fallback }),
        ...described,
      };
    case 'flag':
      return { type: 'boolean', ...described };
    case 'choice':
      return {
        type: 'string',
        enum: [...rule.choices],
        ...(rule.fallback !== undefined && { default: rule.fallback }),
        ...described,
      };
    case 'search':
      return { type: 'string', maxLength: rule.max, ...described };
  }
}

/**
 * The zod type provider's transform, with each query parameter written as what it accepts: the
 * contract reads parameters from their text, which would otherwise show as a pattern of digits.
 */
export const transformRoute: SwaggerTransform = (input) => {
  const transformed = jsonSchemaTransform(input as Parameters<typeof jsonSchemaTransform>[0]);
  const query = (input.schema as { querystring?: unknown } | undefined)?.querystring;
  const generated = (transformed.schema as { querystring?: Json } | undefined)?.querystring;
  // Needs the zod object itself, as its `shape` is read next; a route without a query, or with
  // another kind of schema, passes through unchanged.
  if (query instanceof z.ZodObject && generated?.properties) {
    const properties = generated.properties as Record<string, Json>;
    for (const [name, schema] of Object.entries(query.shape as Record<string, ZodType>)) {
      // Replaces the entry inside `transformed`, which is what gets returned. A name that the
      // generated schema lacks is skipped rather than added.
      if (properties[name]) properties[name] = queryParameterSchema(name, schema, properties[name]);
    }
  }
  return transformed;
};

/** The whole document: the conventions, security schemes and refusals, and every operation's row. */
export const transformDocument: SwaggerTransformObject = (input) => {
  // The provider's own transform runs first, and everything below builds on its result.
  const document = jsonSchemaTransformObject(input) as Json & {
    paths?: Record<string, Record<string, OpenApiOperation>>;
    components?: Json;
  };
  // Treats each member of a path item as an operation keyed by its method, and hands that method
  // on in lower case as `isWrite` needs it.
  const paths = Object.fromEntries(
    Object.entries(document.paths ?? {}).map(([path, item]) => [
      path,
      Object.fromEntries(
        Object.entries(item).map(([method, operation]) => [
          method,
          completeOperation(method, path, operation),
        ]),
      ),
    ]),
  );
  // Members set after a spread win: `info`, `servers` and `tags` are replaced whole, while the
  // generated component schemas are kept and `ErrorAnswer` is added to them. The keys under
  // `parameters` and `responses` are the targets of the references written by `completeOperation`
  // and `refusalsOf`.
  return {
    ...document,
    info: {
      title: 'Tarneko ERP interface',
      version: '1',
      description: conventions,
    },
    servers: [{ url: '/', description: 'The server that serves this document.' }],
    tags: Object.entries(areas).map(([name, description]) => ({ name, description })),
    paths,
    components: {
      ...document.components,
      schemas: { ...(document.components?.schemas as Json), ErrorAnswer: errorAnswer },
      securitySchemes,
      parameters: { timezone: TIMEZONE_HEADER, language: LANGUAGE_HEADER },
      responses,
    },
  } as ReturnType<SwaggerTransformObject>;
};
