// What the steps after the builder read of its output, found in one place: the page, its entry
// script, and the chunks the entry imports statically. Each step fails the build through
// `BuildStepError` when the output is not what it was written against, rather than leaving its
// file as the builder wrote it without a word (scripts/README.md says what each step expects).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export class BuildStepError extends Error {
  /** `step` names the script to look at, `expected` what it did not find. */
  constructor(step, expected) {
    super(`${step}: ${expected}. The step cannot apply; see scripts/README.md (${step}).`);
    this.name = 'BuildStepError';
  }
}

/** The built page, `dir`/index.html. */
export function readIndex(dir, step) {
  const file = join(dir, 'index.html');
  if (!existsSync(file)) throw new BuildStepError(step, `expected ${file}`);
  return readFileSync(file, 'utf8');
}

/** The one module script the page loads: the entry the builder wrote. */
export function entryScript(dir, step) {
  const modules = [...readIndex(dir, step).matchAll(/<script\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => /\btype="module"/.test(tag));
  const entry = modules.length === 1 ? modules[0].match(/\bsrc="([^"/]+\.js)"/)?.[1] : undefined;
  if (!entry || !existsSync(join(dir, entry)))
    throw new BuildStepError(
      step,
      `expected index.html to load one module script of this folder, found ${modules.join(' ') || 'none'}`,
    );
  return entry;
}

/** Static imports in built code: `import{a}from"./chunk-X.js"` or `import"./chunk-X.js"`, never `import("./…")`. */
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']\.\/([^"']+\.js)["']/g;

/** `names` and every chunk they import statically, followed through the chunks, in the order found. */
export function staticClosure(dir, names) {
  const found = new Set();
  const queue = [...names];
  while (queue.length) {
    const name = queue.shift();
    if (found.has(name)) continue;
    found.add(name);
    for (const m of readFileSync(join(dir, name), 'utf8').matchAll(STATIC_IMPORT)) queue.push(m[1]);
  }
  return found;
}
