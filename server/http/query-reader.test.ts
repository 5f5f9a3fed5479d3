import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { queryParamRule } from '../../contract/queries.ts';
import { queryReader } from './query-reader.ts';

/** Every query schema of the contract, by its file and export name. */
const contract = new URL('../../contract/', import.meta.url);
const querySchemas: [name: string, schema: z.ZodObject][] = [];
for (const file of readdirSync(contract, { recursive: true, encoding: 'utf8' })) {
  if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
  const exports: Record<string, unknown> = await import(new URL(file, contract).href);
  for (const [name, value] of Object.entries(exports)) {
    if (name.endsWith('Query') && value instanceof z.ZodObject) {
      querySchemas.push([`${file} ${name}`, value]);
    }
  }
}

/** Texts that sit on either side of each rule's limits, and shapes that a query can arrive in. */
const TEXTS: unknown[] = [
  ...['', '0', '1', '007', '20', '100', '101', '1000000', '1000001', '9007199254740991'],
  ...['9007199254740992', '99999999999999999', '1e1', '-1', '+1', ' 1', '1 ', '٣', '0x10'],
  ...['abc', 'true', 'false', 'TRUE', 'active', 'inactive', 'all', ' depot ', '%_\\'],
  ...['x'.repeat(200), 'x'.repeat(201), ` ${'x'.repeat(199)} `],
  ['1', '2'],
  ['2', ''],
  [],
  ['true'],
];

/** The texts worth trying for one parameter: the common ones and the choices of its rule. */
function textsFor(field: z.ZodType): unknown[] {
  const rule = queryParamRule(field);
  return rule?.kind === 'choice' ? [...TEXTS, ...rule.choices] : TEXTS;
}

/** A small deterministic generator, so that a failure names a query that can be tried again. */
function generator(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state % below;
  };
}

/** What the schema answers, in the reader's terms: the parsed query, or undefined when refused. */
const parsed = (schema: z.ZodObject, raw: Record<string, unknown>) => {
  const result = schema.safeParse(raw);
  return result.success ? result.data : undefined;
};

describe('reading a query without its schema', () => {
  it('has a reader for every query of the contract', () => {
    expect(querySchemas.length).toBeGreaterThan(10);
    for (const [name, schema] of querySchemas) expect(queryReader(schema), name).not.toBeNull();
  });

  it.each(querySchemas)('%s: answers what the schema answers', (_, schema) => {
    const read = queryReader(schema)!;
    const fields = Object.entries(schema.shape) as [string, z.ZodType][];
    const queries: Record<string, unknown>[] = [{}, { unknown: '1' }];
    for (const [key, field] of fields) {
      for (const text of textsFor(field)) queries.push({ [key]: text });
    }
    const next = generator(fields.length);
    for (let n = 0; n < 300; n++) {
      const query: Record<string, unknown> = {};
      for (const [key, field] of fields) {
        const texts = textsFor(field);
        const pick = next(texts.length + 2);
        if (pick < texts.length) query[key] = texts[pick];
      }
      queries.push(query);
    }
    for (const query of queries) {
      expect(read(query), JSON.stringify(query)).toStrictEqual(parsed(schema, query));
    }
  });

  it('leaves other schemas to zod', () => {
    expect(queryReader(z.object({ q: z.string() }))).toBeNull();
    expect(queryReader(z.string())).toBeNull();
  });
});
