/*
 * Tries the import rules on made-up cases and reads no source file. `violation` compares paths
 * alone, so the files named here need not exist, and whether an import is type-only or its target
 * holds schemas is handed in with the case. `importsOf` is then run on a short source text.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importsOf, root, violation } from './boundaries.ts';

/**
 * `violation` expects full paths and makes them relative to the root again, so
 * 'client/core/api.ts' ends up as the parts client, core and api.ts.
 */
const at = (path: string) => join(root, path);

describe('import boundaries', () => {
  // A row holds the importing file, the imported file, the details and the expected message, where
  // undefined means allowed. Kit (layer 2) may import core (layer 0); the opposite row fails
  // because 2 > 0.
  it.each([
    ['client/core/api.ts', 'contract/wire.ts', {}, undefined],
    ['client/screens/accounting/a.ts', 'contract/accounting/lists.ts', {}, undefined],
    [
      'client/screens/accounting/a.ts',
      'contract/accounting/accounts.ts',
      { typeOnly: true, schemas: true },
      undefined,
    ],
    [
      'client/screens/accounting/a.ts',
      'contract/accounting/accounts.ts',
      { schemas: true },
      'client/ takes a contract file with schemas by `import type` only',
    ],
    ['server/modules/auth/routes.ts', 'contract/auth.ts', { schemas: true }, undefined],
    ['contract/auth.ts', 'contract/queries.ts', { schemas: true }, undefined],
    ['contract/auth.ts', 'server/security/session.ts', {}, 'contract/ must not import server/'],
    [
      'contract/wire.ts',
      'client/core/types.ts',
      { typeOnly: true },
      'contract/ must not import client/',
    ],
    [
      'client/core/api.ts',
      'server/http/errors.ts',
      { typeOnly: true },
      'client/ must not import server/',
    ],
    ['server/app.ts', 'client/core/api.ts', {}, 'server/ must not import client/'],
    ['client/kit/list/a.ts', 'client/core/api.ts', {}, undefined],
    ['client/core/api.ts', 'client/kit/list/a.ts', {}, 'core/ must not import kit/'],
    [
      'client/screens/taxes/a.ts',
      'client/screens/accounting/b.ts',
      {},
      'screens/taxes must not import screens/accounting',
    ],
  ])('%s → %s (%o)', (from, to, details, expected) => {
    expect(violation(at(from), at(to), details)).toBe(expected);
  });

  // A single `type` inside the braces does not count: `{ type B, c }` still brings in the value
  // `c`.
  it('tells type-only imports from the others', () => {
    const source = [
      "import type { A } from '../contract/a.ts';",
      "import { type B, c } from '../contract/b.ts';",
      "export type { D } from './d.ts';",
      "export { e } from './e.ts';",
      "const f = await import('./f.ts');",
    ].join('\n');
    expect(importsOf(source)).toEqual([
      { specifier: '../contract/a.ts', typeOnly: true },
      { specifier: '../contract/b.ts', typeOnly: false },
      { specifier: './d.ts', typeOnly: true },
      { specifier: './e.ts', typeOnly: false },
      { specifier: './f.ts', typeOnly: false },
    ]);
  });
});
