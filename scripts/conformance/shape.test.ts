/*
 * Checks the exact text that `difference` returns, not merely whether a value conforms. Each row
 * holds a title, an answer and the expected result, where null means no difference. The page
 * schema reaches Tax through a reference, so rows with a list of items also exercise reference
 * resolution and the walk through arrays.
 */
import { describe, expect, it } from 'vitest';
import { ShapeChecker } from './shape.ts';

/**
 * Tax sets `additionalProperties` to false, yet the first row passes with an `extra` member: the
 * checker only follows that keyword when it holds a schema.
 */
const document = {
  components: {
    schemas: {
      Tax: {
        type: 'object',
        properties: {
          taxId: { type: 'integer' },
          rate: { type: 'number', minimum: 0 },
          usage: { type: 'string', enum: ['Sale', 'Purchase', 'Both'] },
          salesAccountId: { anyOf: [{ type: 'integer' }, { type: 'null' }] },
          notes: { type: ['string', 'null'], maxLength: 5 },
        },
        required: ['taxId', 'rate'],
        additionalProperties: false,
      },
    },
  },
};
const page = {
  type: 'object',
  properties: { items: { type: 'array', items: { $ref: '#/components/schemas/Tax' } } },
  required: ['items'],
};
const checker = new ShapeChecker(document);
/**
 * The spread comes last, so `tax({ rate: '5' })` replaces the valid rate and leaves `taxId` valid.
 * That keeps one deviation per row, which matters because only the first difference is returned.
 */
const tax = (member: object) => ({ items: [{ taxId: 1, rate: 5, ...member }] });

describe('the first difference of an answer', () => {
  it.each([
    ['a conforming page, with a member the schema does not name', tax({ extra: true }), null],
    ['a whole number where a number may be', tax({ rate: 5 }), null],
    ['null where a reference may be null', tax({ salesAccountId: null }), null],
    ['a missing required member', { items: [{ rate: 5 }] }, 'answer.items[0].taxId is missing'],
    [
      'a text for a number',
      tax({ rate: '5' }),
      'answer.items[0].rate: expected number, got string "5"',
    ],
    [
      'a fraction for a whole number',
      tax({ taxId: 1.5 }),
      'answer.items[0].taxId: expected integer, got number 1.5',
    ],
    [
      'a value outside its choices',
      tax({ usage: 'sale' }),
      'answer.items[0].usage: expected one of "Sale", "Purchase", "Both", got "sale"',
    ],
    [
      'a reference that is neither whole nor null',
      tax({ salesAccountId: 'x' }),
      'answer.items[0].salesAccountId: expected integer, got string "x"',
    ],
    [
      'a text beyond its length',
      tax({ notes: 'longer' }),
      'answer.items[0].notes: longer than 5 characters',
    ],
    ['a number below its minimum', tax({ rate: -1 }), 'answer.items[0].rate: -1 is below 0'],
    ['a list that is an object', { items: {} }, 'answer.items: expected array, got object {}'],
  ])('%s', (_case, value, difference) => {
    expect(checker.difference(page, value)).toBe(difference);
  });
});
