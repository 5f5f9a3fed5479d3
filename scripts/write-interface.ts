import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { interfaceDocument } from '../server/http/interface/build.ts';

/**
 * Writes the interface document to a file (by default `dist/openapi.json`, beside the built client),
 * so that it can be read, linted and checked against without a running server.
 */
const target = resolve(process.argv[2] ?? 'dist/openapi.json');
const document = await interfaceDocument();
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, `${JSON.stringify(document, null, 2)}\n`);
const operations = Object.values(document.paths as Record<string, object>).reduce(
  (count, item) => count + Object.keys(item).length,
  0,
);
console.log(`Interface document: ${operations} operations written to ${target}`);
