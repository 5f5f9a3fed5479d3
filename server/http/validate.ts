import type { FastifyInstance } from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';

/**
 * Validates a request part with the route's zod schema. An absent body reads as an empty object, so
 * that a save sent without a body names each missing field, as one with an empty object does.
 */
const schemaValidator: typeof validatorCompiler = (route) => {
  const validate = validatorCompiler(route);
  if (route.httpPart !== 'body') return validate;
  return (data) => validate(data ?? {});
};

/**
 * Routes declare their params, query, body and answers as zod schemas: requests are checked before
 * the handler runs (a refusal is mapped by the error handler), and answers are checked and written
 * by their schema.
 */
export function registerSchemas(app: FastifyInstance) {
  app.setValidatorCompiler(schemaValidator);
  app.setSerializerCompiler(serializerCompiler);
}
