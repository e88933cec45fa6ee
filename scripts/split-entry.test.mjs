import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test } from 'node:test';
import { planSplit, splitModule } from './split-entry.mjs';

const pad = (name) => `var ${name}="${'x'.repeat(400)}";\n`;

/**
 * A bundle as the chunk optimiser writes one: top-level names used across the cut both ways (a
 * hoisted function called before its place, a class, a shorthand property, a destructured name,
 * a counter that its own functions change), locals that share a top-level name, one export list.
 */
const BUNDLE = [
  'var shared = 2;',
  'let count = 0;',
  'function bump() { count++; return count; }',
  'var { a: first, b: [second] } = { a: 1, b: [2] };',
  'const early = later(3);',
  pad('p1'),
  pad('p2'),
  'class Base { twice(v) { return v * shared; } }',
  pad('p3'),
  pad('p4'),
  'function later(v) { const shared = 10; return v + shared; }',
  'class Child extends Base {}',
  'const bag = { shared, first, second };',
  'const seen = () => [bump(), bump(), count];',
  'export { early as e, Child as C, bag as b, seen as s, count as c };',
].join('\n');

async function run(files, entry) {
  const dir = mkdtempSync(join(tmpdir(), 'split-entry-'));
  try {
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
    const m = await import(pathToFileURL(join(dir, entry)).href);
    return { early: m.e, twice: new m.C().twice(4), bag: m.b, seen: m.s(), count: m.c };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('the two parts do what the one module did, the first part running first', async () => {
  const parts = splitModule(BUNDLE, 'main-TEST.js');
  assert.ok(parts, 'the bundle is cut');
  assert.match(parts.first, /^chunk-[A-Z0-9]{8}\.js$/);
  assert.ok(parts.firstCode.includes('var p1') && parts.entryCode.includes('var p4'), 'cut near the middle');
  const whole = await run({ 'main-TEST.js': BUNDLE }, 'main-TEST.js');
  const split = await run({ 'main-TEST.js': parts.entryCode, [parts.first]: parts.firstCode }, 'main-TEST.js');
  assert.deepEqual(split, whole);
  assert.deepEqual(whole, { early: 13, twice: 8, bag: { shared: 2, first: 1, second: 2 }, seen: [1, 2, 2], count: 2 });
});

test('what each part takes from the other: top-level names only, never locals of the same name', () => {
  const plan = planSplit(BUNDLE);
  assert.ok(plan);
  const firstHalf = plan.head;
  // `later` and the names after the cut are read before it; `shared` (a local in `later` too) is read after it.
  assert.ok(firstHalf.includes('const early = later(3)'));
  assert.deepEqual(plan.fromEntry, ['later']);
  assert.ok(plan.fromFirst.includes('shared') && plan.fromFirst.includes('first') && plan.fromFirst.includes('bump'));
  assert.ok(!plan.fromFirst.includes('v'));
});

test('no cut where a name would be assigned through an import, nor in a module it cannot keep as it is', () => {
  const cases = [
    // Written at both ends: every cut has the write on the other side.
    ['let n = 0;\n' + pad('q1') + pad('q2') + pad('q3') + 'n = 1;\nexport { n };', 'assigned across'],
    ['var n = 0;\n' + pad('q1') + pad('q2') + pad('q3') + 'var n;\nexport { n };', 'declared twice'],
    ['var n = await Promise.resolve(1);\n' + pad('q1') + pad('q2') + 'export { n };', 'top-level await'],
    ['import { x } from "./x.js";\n' + pad('q1') + pad('q2') + 'export { x };', 'static import'],
    [pad('q1') + pad('q2') + pad('q3') + 'export var n = 1;', 'export on a declaration'],
  ];
  for (const [code, why] of cases) assert.equal(planSplit(code), undefined, why);
  // Assigned only near its own declaration: the cut goes elsewhere and the module is still cut.
  const ok = 'let n = 0;\nn = 1;\n' + pad('q1') + pad('q2') + pad('q3') + 'export { n };';
  assert.ok(planSplit(ok));
});
