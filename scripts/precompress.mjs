// Compressed copies of the build's text files (name.br, name.gz), made once at build time at the
// strongest settings, so the server sends them as they are instead of compressing every reply.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set(['.js', '.css', '.html', '.json', '.webmanifest']);
/** Below this a reply gains nothing from compression (the server's own threshold too). */
const MIN_BYTES = 1024;

/** Writes the copies for the text files at the top of `dir` (the app's scripts, styles and pages). */
export function precompress(dir) {
  let count = 0;
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (!TEXT.has(extname(name)) || !statSync(file).isFile()) continue;
    const bytes = readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    count++;
  }
  return count;
}
