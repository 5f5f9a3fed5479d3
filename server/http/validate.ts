import type { FastifyInstance, FastifySerializerCompiler } from 'fastify';
import { ResponseSerializationError, validatorCompiler } from 'fastify-type-provider-zod';
import type { ZodType } from 'zod';
import { queryReader } from './query-reader.ts';

/**
 * Validates a request part with the route's zod schema. An absent body reads as an empty object, so
 * that a save sent without a body names each missing field, as one with an empty object does. A
 * query of the contract's parameters is read by its plain reader (`queryReader`), which answers the
 * same values; the schema judges, and words the refusal of, whatever the reader does not accept.
 */
const schemaValidator: typeof validatorCompiler = (route) => {
  const validate = validatorCompiler(route);
  if (route.httpPart === 'querystring') {
    const read = queryReader(route.schema);
    if (read) {
      return (data) => {
        const value = read(data as Record<string, unknown>);
        return value ? { value } : validate(data);
      };
    }
  }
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
