import { relative, resolve, sep } from 'node:path';

/**
 * Import boundaries that the linter cannot express:
 * - `client/` and `server/` never import each other; both may import `contract/`, which imports
 *   neither;
 * - the client takes a contract file that holds schemas with `import type` only, so that the schema
 *   library never reaches the browser; lists without schemas may be imported by value;
 * - inside `client/`, imports flow one way: core ← access, i18n, appearance ← kit ← shell, screens, labs;
 * - a screen folder never imports another screen folder.
 */
export const root = resolve(import.meta.dirname, '..');

const layer: Record<string, number> = {
  core: 0,
  access: 1,
  i18n: 1,
  appearance: 1,
  kit: 2,
  screens: 3,
  labs: 3,
  shell: 4,
};

export interface ImportOf {
  specifier: string;
  /** `import type …` or `export type … from`: erased from the built code. */
  typeOnly: boolean;
}

export function importsOf(source: string): ImportOf[] {
  const found: ImportOf[] = [];
  const pattern =
    /(import|export)\s+(type\s)?[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;
  for (const match of source.matchAll(pattern)) {
    found.push({ specifier: (match[3] ?? match[4] ?? match[5])!, typeOnly: Boolean(match[2]) });
  }
  return found;
}

/** `client/screens/people/x.ts` → ['client', 'screens', 'people', 'x.ts'] */
const parts = (path: string) => relative(root, path).split(sep);

const SIDES = ['client', 'server', 'contract'];

export interface ImportDetails {
  typeOnly?: boolean;
  /** The imported file defines schemas (it imports the schema library). */
  schemas?: boolean;
}

export function violation(
  fromFile: string,
  target: string,
  { typeOnly = false, schemas = false }: ImportDetails = {},
): string | undefined {
  const from = parts(fromFile);
  const to = parts(target);
  const [fromSide, toSide] = [from[0]!, to[0]!];
  if (fromSide !== toSide && SIDES.includes(fromSide) && SIDES.includes(toSide)) {
    if (fromSide === 'contract' || toSide !== 'contract') {
      return `${fromSide}/ must not import ${toSide}/`;
    }
    if (fromSide === 'client' && schemas && !typeOnly) {
      return 'client/ takes a contract file with schemas by `import type` only';
    }
    return undefined;
  }
  if (fromSide !== 'client' || toSide !== 'client') return undefined;
  const [fromArea, toArea] = [from[1]!, to[1]!];
  if (fromArea === 'screens' && toArea === 'screens' && from[2] !== to[2] && to.length > 3) {
    return `screens/${from[2]} must not import screens/${to[2]}`;
  }
  const [a, b] = [layer[fromArea], layer[toArea]];
  if (a === undefined || b === undefined || fromArea === toArea) return undefined;
  if (b > a || (b === a && a >= 3)) return `${fromArea}/ must not import ${toArea}/`;
  return undefined;
}
