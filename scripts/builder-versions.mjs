// The steps after the builder read and rewrite what these packages write; they were written and
// measured against these versions. Another version stops the build, naming the steps to look at
// again (scripts/README.md says what each expects and how to remove it).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const WRITTEN_AGAINST = {
  '@angular/build': {
    version: '21.2.32',
    steps: 'NG_BUILD_OPTIMIZE_CHUNKS (scripts/chunk-optimiser.mjs)',
  },
  '@angular/service-worker': {
    version: '21.2.28',
    steps:
      'the manifest rewrite (scripts/worker-manifest.mjs, for scripts/content-policy.mjs) and src/service-worker.js',
  },
};

const ROOT = fileURLToPath(new URL('../', import.meta.url));

/** What differs between the installed packages under `root` and those the steps were written against. */
export function builderVersionProblems(root = ROOT) {
  const problems = [];
  for (const [name, { version, steps }] of Object.entries(WRITTEN_AGAINST)) {
    let installed;
    try {
      installed = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
    } catch {
      installed = 'not installed';
    }
    if (installed !== version)
      problems.push(
        `${name} is ${installed}; the build steps were written against ${version}. ` +
          `Check ${steps}, then set the version in scripts/builder-versions.mjs.`,
      );
  }
  return problems;
}
