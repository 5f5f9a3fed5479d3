/*
 * Checks the scan first on two invented sources and then on the repository's own. The fixture goes
 * straight to scanMessages, so those results depend on no file on disk, and two tests read the
 * same result. The tokenizer has a test of its own, because a quote misread inside a regular
 * expression would shift the texts after it. The last test goes through sourcesUnder, so it
 * depends on the present wording of the server and the contract.
 */
import { describe, expect, it } from 'vitest';
import { REPOSITORY, scanMessages, sourcesUnder, tokenize } from './message-scan.ts';

/** A server file and a contract file that give messages in every way the code does. */
const fixture = [
  {
    file: 'contract/things.ts',
    text: `
      const positiveId = (message: string) => z.number({ error: message }).int(message);
      const flag = (label: string) => z.boolean({ error: \`\${label} must be true or false.\` });
      export const thingBody = z.object({
        id: positiveId('Choose a thing.'),
        code: z.string({ error: 'Enter a code.' }).min(1, 'Enter a code.').max(50, 'Use at most 50 characters.'),
        size: z.number().refine((n) => n > 0, { message: 'The size must be positive.' }),
        open: flag('Open'),
        pattern: z.string().regex(/^[a-z'"\`]+$/, 'Use small letters only'),
      });
    `,
  },
  {
    file: 'server/modules/things/store.ts',
    text: `
      const TAKEN = 'Another thing already uses this code.';
      // throw conflict('A commented-out message.');
      class Limiter {
        constructor(readonly limit: number, private readonly message = 'Too many tries.') {}
      }
      const limiter = new Limiter(5, 'Too many things at once.');
      export function check(db, values) {
        const errors = {};
        if (clash) errors.code = [TAKEN];
        if (bad) errors[field] = ['Choose a thing of this organization.'];
        if (!String(type).includes('json')) throw new HttpError(415, 'Send JSON');
        if (missing) throw notFound('The thing was not found.');
        if (wide) throw invalid({ columns: [\`Unknown columns: \${unknown.join(', ')}.\`] });
        if (broken) throw new Error('The stored thing is broken.');
        const row = sql(db, 'SELECT id FROM things WHERE code = ? AND tenant_id = ?').get();
        return { message: ok ? 'Kept as it was.' : 'lower case note' };
      }
    `,
  },
];

describe('the message scan', () => {
  // Computed once, while the tests are collected. The first test sorts this array in place; the
  // second asks only what it contains, so the changed order does not matter there.
  const found = scanMessages(fixture).map(({ text }) => text);

  it('finds the messages of error calls, zod options and checks, helpers and field messages', () => {
    // The lists must match exactly, so an extra text fails as a missing one does. 'Enter a code.'
    // stands twice in the fixture, as an option and as the message of min, but once here, because
    // the scan keeps one entry for each text. 'Send JSON' and 'lower case note' lack the shape of
    // a sentence, so they depend on the call and member rules.
    expect(found.sort()).toEqual(
      [
        '{{label}} must be true or false.',
        'Another thing already uses this code.',
        'Choose a thing of this organization.',
        'Choose a thing.',
        'Enter a code.',
        'Kept as it was.',
        'lower case note',
        'Send JSON',
        'The size must be positive.',
        'The thing was not found.',
        'Too many things at once.',
        'Too many tries.',
        'Unknown columns: {{unknown}}.',
        'Use at most 50 characters.',
        'Use small letters only',
      ].sort(),
    );
  });

  it('leaves out comments, SQL, member names, texts of faults and texts that are no message', () => {
    // Each text drops out for its own reason: the tokenizer skips the comment, no rule covers the
    // argument of includes, the parameter that takes 'Open' is named label and not message, and
    // the sentence rule jumps over the arguments of Error.
    for (const text of ['A commented-out message.', 'json', 'Open', 'The stored thing is broken.'])
      expect(found).not.toContain(text);
    // The query starts with a capital, holds spaces and ends in a question mark, so it has the
    // shape of a sentence; the separate SQL pattern is what keeps it out.
    expect(found.some((text) => text.startsWith('SELECT'))).toBe(false);
  });

  it.each([
    ['in code', "const a = /['\"`]/; const b = 'after';", ['after']],
    [
      'inside a template',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text that the scan reads
      'const a = `"${x.replace(/"/g, \'""\')}"`; const b = \'after\';',
      ['"{{x}}"', 'after'],
    ],
  ])(
    'reads a regular expression with quotes in it %s without losing its place',
    (_where, source, found) => {
      // A regular expression yields no token. If its quote opened a text instead, the following
      // code would be swallowed and 'after' lost. In the template, the inner text of two quotes is
      // part of the expression, which reads {{x}}.
      const texts = tokenize(source).filter((t) => t.kind === 'text');
      expect(texts.map((t) => t.value)).toEqual(found);
    },
  );

  it("finds today's messages of the server and the contract, however they are given", () => {
    const today = scanMessages(sourcesUnder(REPOSITORY)).map(({ text }) => text);
    // Other messages may be present, in any order, so adding one needs no change here, while
    // rewording a listed one fails the test.
    expect(today).toEqual(
      expect.arrayContaining([
        // A constant thrown by name, a helper's default and a limiter's constructor argument.
        'Invalid username or password.',
        'The record was not found.',
        'Too many password change attempts. Try again later.',
        // A zod option, a zod check, and a message passed through a schema helper.
        'Enter a code.',
        'Use at most 2000 characters.',
        'Choose a branch.',
        // Field messages set one by one, a template, and an answer sent by the error handler.
        'Another account already uses this code.',
        'These columns cannot be exported: {{unknown}}.',
        'The request body is not valid JSON.',
        // A constant of a table of messages, and the framework's refusals.
        'Remove the control characters from this text.',
        'The address is not valid.',
      ]),
    );
  });
});
