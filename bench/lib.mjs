// Helpers shared by the benchmarks: builds, Chromium, statistics.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../', import.meta.url));
export const OUT = join(ROOT, 'bench/.out');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'], ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
}

/** The folder holding index.html: the application builder adds "browser/" to a plain output path. */
export function browserDir(outputPath) {
  const dir = [join(outputPath, 'browser'), outputPath].find((d) => existsSync(join(d, 'index.html')));
  if (!dir) throw new Error(`no index.html under ${outputPath}`);
  return dir;
}

export { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ')).join('\n');
}
