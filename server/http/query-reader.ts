import { z } from 'zod';
import { DIGITS, lastValue, type QueryParamRule, queryParamRule } from '../../contract/queries.ts';

/** A query as the framework parses it: texts, and lists of texts for repeated parameters. */
type RawQuery = Record<string, unknown>;

/** What a parameter reader answers for a text that its schema must judge (and word the refusal). */
const REFER = Symbol('refer to the schema');
type ParamReader = (raw: unknown) => unknown;

function paramReader(rule: QueryParamRule): ParamReader {
  switch (rule.kind) {
    case 'whole':
      return (raw) => {
        const text = lastValue(raw);
        if (text === undefined) return rule.required ? REFER : rule.fallback;
        if (typeof text !== 'string' || !DIGITS.test(text)) return REFER;
        const n = Number(text);
        return Number.isSafeInteger(n) && n >= rule.min && n <= rule.max ? n : REFER;
      };
    case 'flag':
      return (raw) => {
        const text = lastValue(raw);
        if (text === undefined) return undefined;
        return text === 'true' ? true : text === 'false' ? false : REFER;
      };
    case 'choice':
      return (raw) => {
        const text = lastValue(raw);
        if (text === undefined) return rule.fallback;
        return typeof text === 'string' && rule.choices.includes(text) ? text : REFER;
      };
    case 'search':
      return (raw) => {
        const text = lastValue(raw);
        if (text === undefined) return '';
        return typeof text === 'string' && text.length <= rule.max ? text.trim() : REFER;
      };
  }
}

export type QueryReader = (raw: RawQuery) => RawQuery | undefined;

/**
 * A plain reader of a query whose schema is an object of the contract's query parameters: it
 * answers exactly what the schema's parse answers, members in the same order and an absent
 * optional parameter left out, or undefined when the schema must judge the query, which it then
 * refuses in its own words. Null for any other schema. Parsing with the schema itself walks
 * zod's generic checks for every parameter of every list request, which costs more than the rest
 * of that request's own work; the reader tests the same rules directly. Built once per route, as
 * its validator is.
 */
export function queryReader(schema: unknown): QueryReader | null {
  if (!(schema instanceof z.ZodObject)) return null;
  // Unknown parameters are dropped, as by a plain object schema; a strict one refuses them.
  if (schema.def.catchall !== undefined) return null;
  const params: [string, ParamReader][] = [];
  for (const [key, field] of Object.entries(schema.shape)) {
    const rule = queryParamRule(field as z.ZodType);
    if (!rule) return null;
    params.push([key, paramReader(rule)]);
  }
  return (raw) => {
    const read: RawQuery = {};
    for (const [key, param] of params) {
      const value = param(raw[key]);
      if (value === REFER) return undefined;
      // zod keeps a member that the query names even when it reads as nothing.
      if (value !== undefined || key in raw) read[key] = value;
    }
    return read;
  };
}
