/*
 * Applies the import rules to the real source tree: collects the TypeScript files of the three
 * sides, resolves their relative imports and reports all problems together at the end.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { importsOf, root, violation } from './boundaries.ts';

function sourceFiles(folder: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(entry)) files.push(path);
  }
  return files;
}

/**
 * A target that is not on disk counts as having no schemas.
 */
const definesSchemas = (file: string) =>
  existsSync(file) &&
  importsOf(readFileSync(file, 'utf8')).some(({ specifier }) => specifier === 'zod');

const problems: string[] = [];
for (const top of ['client', 'server', 'contract']) {
  for (const file of sourceFiles(join(root, top))) {
    for (const { specifier, typeOnly } of importsOf(readFileSync(file, 'utf8'))) {
      // Only relative imports lead to a file of the tree; package names are passed over.
      if (!specifier.startsWith('.')) continue;
      const target = resolve(dirname(file), specifier);
      const problem = violation(file, target, { typeOnly, schemas: definesSchemas(target) });
      if (problem) problems.push(`${relative(root, file)}: imports ${specifier}: ${problem}`);
    }
  }
}
if (problems.length) {
  console.error(problems.join('\n'));
  // The non-zero exit code makes the calling command fail.
  process.exit(1);
}
