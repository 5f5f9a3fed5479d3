import type { FastifyInstance, FastifySerializerCompiler } from 'fastify';
import { ResponseSerializationError, validatorCompiler } from 'fastify-type-provider-zod';
import type { ZodType } from 'zod';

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
 * Writes an answer once the route's answer schema accepts it; a refused answer is a fault (500).
 * Answer schemas are plain shapes without transforms, so checking is zod's parse, which is many
 * times faster than its encode; the parsed copy is written, leaving out members the schema lacks.
 */
const answerSerializer: FastifySerializerCompiler<ZodType> =
  ({ schema, method, url }) =>
  (data) => {
    const result = schema.safeParse(data);
    if (!result.success) throw new ResponseSerializationError(method, url, { cause: result.error });
    return JSON.stringify(result.data);
  };

/**
 * Routes declare their params, query, body and answers as zod schemas: requests are checked before
 * the handler runs (a refusal is mapped by the error handler), and answers are checked and written
 * by their schema.
 */
export function registerSchemas(app: FastifyInstance) {
  app.setValidatorCompiler(schemaValidator);
  app.setSerializerCompiler(answerSerializer);
}
