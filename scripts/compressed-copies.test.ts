/*
 * Runs the compression on real files in a temporary folder, with one text that shrinks well and
 * one that cannot shrink.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from './compressed-copies.ts';

describe('compressed copies', () => {
  let folder = '';
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('writes copies that decode to the file, and none that would be larger', async () => {
    folder = mkdtempSync(join(tmpdir(), 'tarneko-copies-'));
    const script = join(folder, 'app.js');
    // Two hundred nearly equal rows repeat enough for both formats to save space.
    const text = `export const rows = ${JSON.stringify([...Array(200)].map((_, n) => `row ${n}`))};`;
    writeFileSync(script, text);
    const tiny = join(folder, 'tiny.txt');
    writeFileSync(tiny, 'a');

    const sizes = await writeCompressedCopies(script);
    expect(brotliDecompressSync(readFileSync(`${script}.br`)).toString()).toBe(text);
    expect(gunzipSync(readFileSync(`${script}.gz`)).toString()).toBe(text);
    // sizes.br falls back to the raw size when no copy is written, so a smaller value proves a
    // real saving.
    expect(sizes.br).toBeLessThan(sizes.raw);

    await writeCompressedCopies(tiny);
    // A gzip header and trailer alone take 18 bytes, more than this file's single byte.
    expect(existsSync(`${tiny}.gz`)).toBe(false);
  });
});
