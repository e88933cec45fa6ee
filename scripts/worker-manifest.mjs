// The service worker's manifest (ngsw.json) lists every file of the app with a hash of its bytes;
// a file whose bytes differ from its hash is refused by the worker. The steps that rewrite the
// builder's files after it has written the manifest keep it true here.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BuildStepError } from './built-app.mjs';

/** The hash the manifest keeps of a file's bytes. */
export const sha1 = (bytes) => createHash('sha1').update(bytes).digest('hex');

/**
 * Hashes `names` (files of `dir`, rewritten by `step`) again in the manifest; with `listBeside`,
 * a name the manifest does not list yet joins the group of that file. A file the manifest should
 * already hash, or a group it should already have, that is not there fails the build: the worker
 * would refuse or never fetch the file.
 */
export function updateWorkerManifest(dir, names, step, listBeside) {
  if (!names.length) return;
  const manifestFile = join(dir, 'ngsw.json');
  if (!existsSync(manifestFile))
    throw new BuildStepError(step, `expected the service worker's manifest ${manifestFile}`);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const group = listBeside && manifest.assetGroups?.find((g) => g.urls.includes(`/${listBeside}`));
  if (listBeside && !group) throw new BuildStepError(step, `expected a group of ngsw.json to list /${listBeside}`);
  for (const name of names) {
    const url = `/${name}`;
    if (!group && !(url in (manifest.hashTable ?? {})))
      throw new BuildStepError(step, `expected ngsw.json's hash table to hold ${url}`);
    if (group && !group.urls.includes(url)) group.urls.push(url);
    manifest.hashTable[url] = sha1(readFileSync(join(dir, name)));
  }
  group?.urls.sort();
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}
