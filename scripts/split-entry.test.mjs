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
  // BUNDLE has one statement a line: where each top-level name is declared, and which lines read
  // them (`later` has a local `shared`, `twice` a parameter `v`: neither is a read of a top-level name).
  const declared = { shared: 0, count: 1, bump: 2, first: 3, second: 3, early: 4, Base: 8, middle: 9 };
  Object.assign(declared, { later: 13, Child: 14, bag: 15, seen: 16, last: 17 });
  const reads = [
    [2, ['count']],
    [4, ['later', 'last']],
    [8, ['shared']],
    [9, ['last', 'later']],
    [14, ['Base']],
    [15, ['shared', 'first', 'second', 'middle']],
    [16, ['bump', 'count']],
    [18, ['early', 'Child', 'bag', 'seen', 'count']],
  ];
  for (const share of [0.3, 0.5, 0.7]) {
    const plan = planSplit(BUNDLE, share);
    assert.ok(plan, `share ${share}`);
    assert.equal(plan.head + plan.tail + plan.exportList, BUNDLE, 'the code is kept as it is');
    const cut = plan.head.split('\n').filter(Boolean).length;
    const across = (before) =>
      [...new Set(reads.filter(([line]) => line < cut === before).flatMap(([, names]) => names))]
        .filter((name) => declared[name] < cut !== before)
        .sort();
    assert.deepEqual(plan.fromEntry, across(true), `share ${share}: the first part reads from the entry`);
    assert.deepEqual(plan.fromFirst, across(false), `share ${share}: the entry reads from the first part`);
  }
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
