import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance } from 'fastify';
import {
  hasZodFastifySchemaValidationErrors,
  type ZodFastifySchemaValidationError,
} from 'fastify-type-provider-zod';
import type { ErrorAnswer, FieldErrors } from '../../contract/wire.ts';

/** An answer other than success, with the message and field messages that the client shows. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const notFound = (message = 'The record was not found.') => new HttpError(404, message);
export const forbidden = (message = 'You do not have permission to do this.') =>
  new HttpError(403, message);
export const unauthorized = (message = 'Session expired. Please sign in again.') =>
  new HttpError(401, message);
export const conflict = (message: string) => new HttpError(409, message);

export const STALE_VERSION =
  'This record was changed by someone else meanwhile. Reload it and try again.';
/** A save that carries an older `editVersion` than the stored record. */
export const staleVersion = () => conflict(STALE_VERSION);
/** A validation refusal with one message per field; the first field's text is the general message. */
export const invalid = (errors: FieldErrors, message?: string) =>
  new HttpError(422, message ?? Object.values(errors)[0]?.[0] ?? 'The data is not valid.', errors);

const GENERIC = 'Something went wrong. Please try again.';

/**
 * The field messages of a schema refusal: the field is the path of the value (`ids.3`), or `body`
 * for the body as a whole. A value can break several rules that share one text (a huge id is
 * neither whole nor in range); the text is kept once.
 */
export function fieldErrorsOf(issues: readonly ZodFastifySchemaValidationError[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of issues) {
    const field = issue.instancePath.split('/').filter(Boolean).join('.') || 'body';
    addFieldError(errors, field, issue.message ?? 'The data is not valid.');
  }
  return errors;
}

/**
 * Adds a message under a field once. Field names come from the request (`toString`, `__proto__`),
 * so only the field's own member counts, never one the object inherits.
 */
export function addFieldError(errors: FieldErrors, field: string, message: string) {
  const messages = Object.hasOwn(errors, field) ? errors[field] : [];
  if (messages.includes(message)) return;
  Object.defineProperty(errors, field, {
    value: [...messages, message],
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * A request that the route's schema refuses: a path that names no record answers 404; a query or
 * body answers 422 with one message per field.
 */
function schemaRefusal(error: FastifyError): HttpError {
  if (error.validationContext === 'params') return notFound();
  return invalid(fieldErrorsOf(error.validation as ZodFastifySchemaValidationError[]));
}

const answerOf = (error: HttpError): ErrorAnswer =>
  error.errors ? { message: error.message, errors: error.errors } : { message: error.message };

/** Maps every thrown error to `{message, errors}`; a fault never shows its stack or text. */
export function registerErrorMapping(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.status).send(answerOf(error));
    if (hasZodFastifySchemaValidationErrors(error)) {
      const refusal = schemaRefusal(error);
      return reply.status(refusal.status).send(answerOf(refusal));
    }
    const code = (error as FastifyError).code;
    const status = (error as FastifyError).statusCode ?? 500;
    if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
      return reply.status(400).send({ message: 'The request body is not valid JSON.' });
    }
    if (code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return reply.status(400).send({ message: 'The request body is empty.' });
    }
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
      return reply.status(413).send({ message: 'The request is too large.' });
    }
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.status(415).send({ message: 'This content type is not accepted.' });
    }
    // The file server refuses a folder (`/assets/`) or a path outside its root with 403: to the
    // client either is simply not there.
    if (status === 404 || status === 403) {
      return reply.status(404).send({ message: 'Not found.' });
    }
    if (status === 429) {
      return reply.status(429).send({ message: 'Too many requests. Try again later.' });
    }
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ message: 'The request is not valid.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: GENERIC });
  });
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'The request headers are too large.',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive.'],
};

/**
 * Answers a request that could not even be read (headers too large, too slow, broken framing) in
 * the usual `{message}` shape; the framework's own answer names its internals.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'The request is not valid.',
  ];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\n` +
        `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
