// The service worker's manifest (ngsw.json) lists every file of the app with a hash of its bytes;
// a file whose bytes differ from its hash is refused by the worker. The steps that rewrite the
// builder's files after it has written the manifest keep it true here.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The hash the manifest keeps of a file's bytes. */
export const sha1 = (bytes) => createHash('sha1').update(bytes).digest('hex');

/**
 * Hashes `names` (files of `dir`) again in the manifest; with `listBeside`, a name the manifest
 * does not list yet joins the group of that file.
 */
export function updateWorkerManifest(dir, names, listBeside) {
  const manifestFile = join(dir, 'ngsw.json');
  if (!names.length || !existsSync(manifestFile)) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const group = listBeside && manifest.assetGroups.find((g) => g.urls.includes(`/${listBeside}`));
  for (const name of names) {
    const url = `/${name}`;
    if (group && !group.urls.includes(url)) group.urls.push(url);
    manifest.hashTable[url] = sha1(readFileSync(join(dir, name)));
  }
  group?.urls.sort();
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}
