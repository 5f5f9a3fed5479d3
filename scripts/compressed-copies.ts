import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Formats that are compressed already: another pass only costs time. */
const COMPRESSED = /\.(br|gz|woff2?|png|jpe?g|gif|webp|avif|ico|zip|pdf|xlsx)$/i;

async function filesUnder(folder: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) files.push(...(await filesUnder(path)));
    else if (entry.isFile()) files.push(path);
  }
  return files;
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside a file, each only when it is smaller than
 * the file. Returns the sizes: raw, brotli and gzip (the raw size where no copy was written).
 */
export async function writeCompressedCopies(file: string) {
  const bytes = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  if (br.length < bytes.length) await writeFile(`${file}.br`, br);
  if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
  return {
    raw: bytes.length,
    br: Math.min(br.length, bytes.length),
    gzip: Math.min(gz.length, bytes.length),
  };
}

/**
 * After the build has written everything (the public files and the offline page included), gives
 * every file of the output folder its compressed copies, which the server sends to a browser that
 * accepts them.
 */
export function compressedCopies(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tarneko-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if (!(await stat(outDir).catch(() => null))?.isDirectory()) return;
      const files = (await filesUnder(outDir)).filter((file) => !COMPRESSED.test(file));
      await Promise.all(files.map(writeCompressedCopies));
    },
  };
}
