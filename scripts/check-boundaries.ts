import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/**
 * Import boundaries that the linter cannot express:
 * - `client/` and `server/` never import each other;
 * - inside `client/`, imports flow one way: core ← access, i18n, appearance ← kit ← shell, screens, labs;
 * - a screen folder never imports another screen folder.
 */
const root = resolve(import.meta.dirname, '..');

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

function sourceFiles(folder: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(entry)) files.push(path);
  }
  return files;
}

function importsOf(source: string): string[] {
  const found: string[] = [];
  const pattern =
    /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;
  for (const match of source.matchAll(pattern)) found.push((match[1] ?? match[2] ?? match[3])!);
  return found;
}

/** `client/screens/people/x.ts` → ['client', 'screens', 'people', 'x.ts'] */
const parts = (path: string) => relative(root, path).split(sep);

export function violation(fromFile: string, target: string): string | undefined {
  const from = parts(fromFile);
  const to = parts(target);
  if (
    from[0] !== to[0] &&
    ['client', 'server'].includes(from[0]!) &&
    ['client', 'server'].includes(to[0]!)
  ) {
    return `${from[0]}/ must not import ${to[0]}/`;
  }
  if (from[0] !== 'client' || to[0] !== 'client') return undefined;
  const [fromArea, toArea] = [from[1]!, to[1]!];
  if (fromArea === 'screens' && toArea === 'screens' && from[2] !== to[2] && to.length > 3) {
    return `screens/${from[2]} must not import screens/${to[2]}`;
  }
  const [a, b] = [layer[fromArea], layer[toArea]];
  if (a === undefined || b === undefined || fromArea === toArea) return undefined;
  if (b > a || (b === a && a >= 3)) return `${fromArea}/ must not import ${toArea}/`;
  return undefined;
}

const problems: string[] = [];
for (const top of ['client', 'server']) {
  for (const file of sourceFiles(join(root, top))) {
    for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) continue;
      const problem = violation(file, resolve(dirname(file), specifier));
      if (problem) problems.push(`${relative(root, file)}: imports ${specifier}: ${problem}`);
    }
  }
}
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
