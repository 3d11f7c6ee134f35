// Brotli and gzip copies beside every compressible file of a web export, so the backend sends them as they are.
import { readdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|txt|svg|ttf|otf|ico|webmanifest|wasm)$/i;
const MIN_BYTES = 1024;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes `x.br` and `x.gz` for each compressible `x` under `dir` (source maps excepted) and returns their count. */
export function precompressDir(dir) {
  let count = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file) || file.endsWith('.map')) continue;
    const stat = statSync(file);
    if (stat.size < MIN_BYTES) continue;
    const body = readFileSync(file);
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|ico|wasm)$/i.test(file)
          ? constants.BROTLI_MODE_GENERIC
          : constants.BROTLI_MODE_TEXT,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    // The copies carry the original's time, so the backend can tell a stale copy from a current one.
    for (const [suffix, data] of [
      ['.br', br],
      ['.gz', gz],
    ]) {
      writeFileSync(file + suffix, data);
      utimesSync(file + suffix, stat.atime, stat.mtime);
    }
    count += 1;
  }
  return count;
}
