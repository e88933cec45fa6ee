import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test } from 'node:test';
import { planSplit, splitInto } from './split-entry.mjs';

const pad = (name) => `var ${name}="${'x'.repeat(400)}";\n`;

/**
 * A bundle as the chunk optimiser writes one: top-level names used across the cuts both ways (hoisted
 * functions called before their place, a class extended later, a shorthand property, a destructured
 * name, a counter its own functions change), locals that share a top-level name, one export list.
 */
const BUNDLE = [
  'var shared = 2;',
  'let count = 0;',
  'function bump() { count++; return count; }',
  'var { a: first, b: [second] } = { a: 1, b: [2] };',
  'const early = later(3) + last();',
  pad('p1'),
  pad('p2'),
  pad('p3'),
  'class Base { twice(v) { return v * shared; } }',
  'const middle = last() + later(1);',
  pad('p4'),
  pad('p5'),
  pad('p6'),
  'function later(v) { const shared = 10; return v + shared; }',
  'class Child extends Base {}',
  'const bag = { shared, first, second, middle };',
  'const seen = () => [bump(), bump(), count];',
  'function last() { return 100; }',
  'export { early as e, Child as C, bag as b, seen as s, count as c };',
].join('\n');

async function run(files, entry) {
  const dir = mkdtempSync(join(tmpdir(), 'split-entry-'));
  try {
    for (const [name, code] of files) writeFileSync(join(dir, name), code);
    const m = await import(pathToFileURL(join(dir, entry)).href);
    return { early: m.e, twice: new m.C().twice(4), bag: m.b, seen: m.s(), count: m.c };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('the parts do what the one module did, run in the order of its code', async () => {
  const whole = await run(new Map([['main-TEST.js', BUNDLE]]), 'main-TEST.js');
  assert.deepEqual(whole, {
    early: 113,
    twice: 8,
    bag: { shared: 2, first: 1, second: 2, middle: 111 },
    seen: [1, 2, 2],
    count: 2,
  });
  for (const count of [2, 3]) {
    const { names, files } = splitInto(BUNDLE, 'main-TEST.js', count);
    assert.equal(names.length, count);
    assert.equal(names.at(-1), 'main-TEST.js');
    for (const name of names.slice(0, -1)) assert.match(name, /^chunk-[A-Z0-9]{8}\.js$/);
    // Each part holds about its share: the pads spread over the parts.
    assert.ok(
      names.every((name) => files.get(name).includes('var p')),
      `${count} parts`,
    );
    assert.deepEqual(await run(files, 'main-TEST.js'), whole, `${count} parts`);
  }
});

test('what each part takes from the other: top-level names only, never locals of the same name', () => {
  const plan = planSplit(BUNDLE);
  assert.ok(plan);
  assert.ok(plan.head.includes('const early = later(3) + last()') && plan.tail.includes('function later'));
  // `later` and `last` are called before their place; `shared` is also a local of `later`.
  assert.deepEqual(plan.fromEntry, ['last', 'later']);
  for (const name of ['shared', 'first', 'second', 'bump', 'count', 'Base', 'early']) {
    assert.ok(plan.fromFirst.includes(name), name);
  }
  assert.ok(!plan.fromFirst.includes('v'));
});

test('no cut where a name would be assigned through an import, nor in a module it cannot keep as it is', () => {
  const cases = [
    // Written at both ends: every cut has the write on the other side.
    ['let n = 0;\n' + pad('q1') + pad('q2') + pad('q3') + 'n = 1;\nexport { n };', 'assigned across'],
    ['var n = 0;\n' + pad('q1') + pad('q2') + pad('q3') + 'var n;\nexport { n };', 'declared twice'],
    ['var n = await Promise.resolve(1);\n' + pad('q1') + pad('q2') + 'export { n };', 'top-level await'],
    [pad('q1') + 'import { x } from "./x.js";\n' + pad('q2') + 'export { x };', 'import after code'],
    [pad('q1') + pad('q2') + pad('q3') + 'export var n = 1;', 'export on a declaration'],
  ];
  for (const [code, why] of cases) assert.equal(planSplit(code), undefined, why);
  // Assigned only near its own declaration: the cut goes elsewhere and the module is still cut.
  const ok = 'let n = 0;\nn = 1;\n' + ['q1', 'q2', 'q3', 'q4', 'q5', 'q6'].map(pad).join('') + 'export { n };';
  assert.ok(planSplit(ok));
});
