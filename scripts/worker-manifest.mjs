// The service worker's manifest (ngsw.json) lists every file of the app with a hash of its bytes;
// a file whose bytes differ from its hash is refused by the worker. A step that rewrites the
// builder's files after it has written the manifest keeps it true here.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BuildStepError } from './built-app.mjs';

/** The hash the manifest keeps of a file's bytes. */
export const sha1 = (bytes) => createHash('sha1').update(bytes).digest('hex');

/**
 * Hashes `names` (files of `dir`, rewritten by `step`) again in the manifest. A file the manifest
 * does not hash already fails the build: the worker would never fetch it.
 */
export function updateWorkerManifest(dir, names, step) {
  if (!names.length) return;
  const manifestFile = join(dir, 'ngsw.json');
  if (!existsSync(manifestFile))
    throw new BuildStepError(step, `expected the service worker's manifest ${manifestFile}`);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  for (const name of names) {
    const url = `/${name}`;
    if (!(url in (manifest.hashTable ?? {})))
      throw new BuildStepError(step, `expected ngsw.json's hash table to hold ${url}`);
    manifest.hashTable[url] = sha1(readFileSync(join(dir, name)));
  }
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}
