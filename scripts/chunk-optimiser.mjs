// The builder's chunk optimiser, an internal switch of @angular/build (NG_BUILD_OPTIMIZE_CHUNKS),
// merges the many small chunks code splitting leaves: the first screen then comes in one script
// instead of some thirty, and later screens in fewer pieces. A builder that no longer reads the
// switch would leave the first screen in pieces again without a word; the build checks the entry.
import { BuildStepError, entryScript, staticClosure } from './built-app.mjs';

const STEP = 'NG_BUILD_OPTIMIZE_CHUNKS in scripts/chunk-optimiser.mjs';

/** What the builder's environment gets to run the optimiser. */
export const CHUNK_OPTIMISER = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Fails the build when `dir`'s entry imports chunks statically: the first screen was not merged. */
export function checkChunksMerged(dir) {
  const entry = entryScript(dir, STEP);
  const imported = [...staticClosure(dir, [entry])].filter((name) => name !== entry);
  if (imported.length)
    throw new BuildStepError(
      STEP,
      `expected the entry ${entry} to hold the first screen whole, found it importing ${imported.join(', ')}`,
    );
}
