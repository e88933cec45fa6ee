// After the app build: the entry module, one script of some 430 KB once the builder's chunk
// optimiser has merged the first screen's chunks, is cut in three modules of about the same size.
// Their functions are compiled ahead (eager-compile.mjs), which the browser does for one script on
// one background thread: with three scripts the parts compile side by side, and the first screen
// no longer waits for one thread to compile it all (where the file arrives at once, a local
// network or the service worker, that compile is the longest wait before the login card).
//
// Each cut keeps the code as it is and its order: the part before the cut holds the statements
// before it, the entry the rest, and each imports from the other the top-level names it uses (a
// cycle, which modules allow: the entry's import makes the earlier part run first, then the
// entry, as the one script did). An imported name cannot be assigned, so a cut is made only where
// no statement assigns a top-level name declared on the other side of it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { BuildStepError, entryScript } from './built-app.mjs';
import { sha1, updateWorkerManifest } from './worker-manifest.mjs';

const STEP = 'scripts/split-entry.mjs';
/** Below this the cut gains less than a request costs: an entry this small means the chunks were not merged. */
const MIN_BYTES = 200_000;

const ASSIGNMENTS = new Set([
  ts.SyntaxKind.EqualsToken,
  ts.SyntaxKind.PlusEqualsToken,
  ts.SyntaxKind.MinusEqualsToken,
  ts.SyntaxKind.AsteriskEqualsToken,
  ts.SyntaxKind.AsteriskAsteriskEqualsToken,
  ts.SyntaxKind.SlashEqualsToken,
  ts.SyntaxKind.PercentEqualsToken,
  ts.SyntaxKind.LessThanLessThanEqualsToken,
  ts.SyntaxKind.GreaterThanGreaterThanEqualsToken,
  ts.SyntaxKind.GreaterThanGreaterThanGreaterThanEqualsToken,
  ts.SyntaxKind.AmpersandEqualsToken,
  ts.SyntaxKind.BarEqualsToken,
  ts.SyntaxKind.CaretEqualsToken,
  ts.SyntaxKind.BarBarEqualsToken,
  ts.SyntaxKind.AmpersandAmpersandEqualsToken,
  ts.SyntaxKind.QuestionQuestionEqualsToken,
]);

/** Whether `id` is written: an assignment's target (also inside a destructuring), `++`/`--`, a for-in/of variable. */
function isWritten(id) {
  let node = id;
  let parent = node.parent;
  // Climb out of destructuring patterns written as literals: `[a, b] = …`, `({ a } = …)`.
  while (
    parent &&
    (ts.isArrayLiteralExpression(parent) ||
      ts.isObjectLiteralExpression(parent) ||
      ts.isShorthandPropertyAssignment(parent) ||
      (ts.isPropertyAssignment(parent) && parent.initializer === node) ||
      ts.isSpreadElement(parent) ||
      ts.isSpreadAssignment(parent) ||
      ts.isParenthesizedExpression(parent))
  ) {
    node = parent;
    parent = node.parent;
  }
  if (!parent) return false;
  if (ts.isBinaryExpression(parent) && parent.left === node && ASSIGNMENTS.has(parent.operatorToken.kind)) return true;
  if (
    (ts.isPrefixUnaryExpression(parent) || ts.isPostfixUnaryExpression(parent)) &&
    (parent.operator === ts.SyntaxKind.PlusPlusToken || parent.operator === ts.SyntaxKind.MinusMinusToken)
  )
    return true;
  return (ts.isForInStatement(parent) || ts.isForOfStatement(parent)) && parent.initializer === node;
}

/**
 * Where `code` (an ES module without static imports) can be cut, the first part holding about
 * `share` of it, and what each part then imports from the other; undefined when it cannot be cut.
 */
export function planSplit(code, share = 0.5) {
  const fileName = '/entry.mjs';
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.ESNext, true, ts.ScriptKind.JS);
  const host = ts.createCompilerHost({});
  const getSourceFile = host.getSourceFile;
  host.getSourceFile = (name, ...rest) => (name === fileName ? source : getSourceFile.call(host, name, ...rest));
  const program = ts.createProgram([fileName], { allowJs: true, noLib: true, noResolve: true, types: [] }, host);
  const checker = program.getTypeChecker();
  const statements = source.statements;
  // Imports may lead (they stay with the first part, which passes on what the entry takes of
  // them) and export lists may close the module (they stay with the entry); nothing else of either.
  let imports = 0;
  while (imports < statements.length && ts.isImportDeclaration(statements[imports])) imports++;
  let exportAt = statements.length;
  while (exportAt > imports && isExportList(statements[exportAt - 1])) exportAt--;
  const middle = statements.slice(imports, exportAt);
  if (
    exportAt === statements.length ||
    middle.some(
      (s) =>
        ts.isImportDeclaration(s) ||
        ts.isImportEqualsDeclaration(s) ||
        ts.isExportDeclaration(s) ||
        ts.isExportAssignment(s) ||
        (ts.canHaveModifiers(s) && ts.getModifiers(s)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)),
    )
  )
    return undefined;

  const indexOf = new Map(statements.map((statement, at) => [statement, at]));
  const statementOf = (node) => {
    while (node.parent && node.parent !== source) node = node.parent;
    return indexOf.get(node) ?? -1;
  };
  // A top-level await would let the second part start before the first has finished.
  let waits = false;
  // Top-level names: the statement declaring each, the statements reading it, those writing it.
  const declaredAt = new Map();
  const used = statements.map(() => new Set());
  const writers = new Map();
  const visit = (node, at) => {
    if (ts.isIdentifier(node)) {
      const symbol = valueSymbol(checker, node);
      const declaration = symbol?.declarations?.[0];
      if (declaration && declaration.getSourceFile() === source) {
        const home = statementOf(declaration);
        if (home >= 0 && isTopLevel(declaration, statements[home])) {
          const name = symbol.name;
          declaredAt.set(name, home);
          if (home !== at) used[at].add(name);
          // A second declaration of the name counts as a write: it cannot sit beside an import of it.
          if (isWritten(node) || isDeclarationName(node))
            (writers.get(name) ?? writers.set(name, new Set()).get(name)).add(at);
        }
      }
    }
    if (
      (ts.isAwaitExpression(node) || (ts.isForOfStatement(node) && node.awaitModifier)) &&
      !ts.getContainingFunction(node)
    )
      waits = true;
    ts.forEachChild(node, (child) => visit(child, at));
  };
  statements.forEach((statement, at) => visit(statement, at));
  if (waits) return undefined;

  // A cut before statement k is allowed when no name is written on the other side of it.
  const blocked = new Array(statements.length + 1).fill(0);
  for (const [name, sites] of writers) {
    const home = declaredAt.get(name);
    const lo = Math.min(home, ...sites);
    const hi = Math.max(home, ...sites);
    blocked[lo + 1]++;
    blocked[hi + 1]--;
  }
  // Each name read on the other side of a cut adds to both parts' import and export lists (bytes
  // that compress poorly): within an eighth of the file of the wanted place, the cut crossed by
  // the fewest names is taken.
  const span = new Map();
  used.forEach((names, at) => {
    for (const name of names) {
      const [lo, hi] = span.get(name) ?? [declaredAt.get(name), declaredAt.get(name)];
      span.set(name, [Math.min(lo, at), Math.max(hi, at)]);
    }
  });
  const crossing = new Array(statements.length + 1).fill(0);
  for (const [lo, hi] of span.values()) {
    crossing[lo + 1]++;
    crossing[hi + 1]--;
  }
  const target = code.length * share;
  const slack = code.length / 8;
  let best;
  let open = 0;
  let crossed = 0;
  for (let k = 1; k < exportAt; k++) {
    open += blocked[k];
    crossed += crossing[k];
    const at = statements[k].getFullStart();
    if (open > 0 || k <= imports || Math.abs(at - target) > slack) continue;
    if (
      !best ||
      crossed < best.crossed ||
      (crossed === best.crossed && Math.abs(at - target) < Math.abs(best.at - target))
    )
      best = { k, at, crossed };
  }
  if (!best) return undefined;

  const names = (from, to) => {
    const wanted = new Set();
    for (let s = from; s < to; s++) for (const name of used[s]) wanted.add(name);
    return wanted;
  };
  const exportList = statements[exportAt];

  const first = [...names(0, best.k)].filter((name) => declaredAt.get(name) >= best.k).sort();
  const second = [...names(best.k, statements.length)].filter((name) => declaredAt.get(name) < best.k).sort();
  return {
    head: code.slice(0, best.at),
    tail: code.slice(best.at, exportList.getFullStart()),
    exportList: code.slice(exportList.getFullStart()),
    /** Names the first part takes from the entry. */
    fromEntry: first,
    /** Names the entry takes from the first part. */
    fromFirst: second,
  };
}

/** The variable, function or class a name in code stands for; undefined for property and label names. */
function valueSymbol(checker, id) {
  const parent = id.parent;
  if (ts.isShorthandPropertyAssignment(parent) && parent.name === id)
    return checker.getShorthandAssignmentValueSymbol(parent);
  if (ts.isExportSpecifier(parent)) return checker.getExportSpecifierLocalTargetSymbol(parent);
  if (
    (ts.isPropertyAccessExpression(parent) && parent.name === id) ||
    (ts.isBindingElement(parent) && parent.propertyName === id) ||
    ((ts.isPropertyAssignment(parent) ||
      ts.isMethodDeclaration(parent) ||
      ts.isPropertyDeclaration(parent) ||
      ts.isGetAccessorDeclaration(parent) ||
      ts.isSetAccessorDeclaration(parent) ||
      ts.isEnumMember(parent)) &&
      parent.name === id) ||
    ts.isMetaProperty(parent) ||
    ts.isLabeledStatement(parent) ||
    ts.isBreakOrContinueStatement(parent)
  )
    return undefined;
  return checker.getSymbolAtLocation(id);
}

/** `export { a as b, … };` without a `from`. */
const isExportList = (statement) => ts.isExportDeclaration(statement) && !statement.moduleSpecifier;

/** Whether `declaration` declares a name of the module's own scope in `statement`. */
function isTopLevel(declaration, statement) {
  if (ts.isImportDeclaration(statement))
    return ts.isImportSpecifier(declaration) || ts.isImportClause(declaration) || ts.isNamespaceImport(declaration);
  if (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) return declaration === statement;
  if (!ts.isVariableStatement(statement)) return false;
  let node = declaration;
  while (node && !ts.isVariableDeclaration(node)) {
    if (!ts.isBindingElement(node) && !ts.isObjectBindingPattern(node) && !ts.isArrayBindingPattern(node)) return false;
    node = node.parent;
  }
  return node?.parent?.parent === statement;
}

function isDeclarationName(id) {
  const parent = id.parent;
  return (
    (ts.isVariableDeclaration(parent) ||
      ts.isFunctionDeclaration(parent) ||
      ts.isClassDeclaration(parent) ||
      ts.isBindingElement(parent)) &&
    parent.name === id
  );
}

/** A content-hashed file name as the builder gives its chunks (upper-case letters and digits). */
const chunkName = (text) =>
  `chunk-${BigInt(`0x${sha1(text).slice(0, 12)}`)
    .toString(36)
    .toUpperCase()
    .padStart(8, '0')
    .slice(0, 8)}.js`;

/**
 * The two modules `code` (the module named `entry`) becomes: the first part, under a name of its
 * own content's hash, and the entry; undefined when it cannot be cut.
 */
export function splitModule(code, entry, share = 0.5) {
  const plan = planSplit(code, share);
  if (!plan) return undefined;
  const list = (names) => `{${names.join(',')}}`;
  // The entry's own export list is left as it is; what the first part takes from it goes out
  // under names of their own, which that list cannot already use.
  const alias = (name) => `${name} as $split$${name}`;
  // An earlier cut may have sent a name out so already.
  const fresh = plan.fromEntry.filter(
    (name) => !plan.exportList.includes(` as $split$${name},`) && !plan.exportList.includes(` as $split$${name}}`),
  );
  const unalias = (name) => `$split$${name} as ${name}`;
  const firstCode =
    (plan.fromEntry.length ? `import{${plan.fromEntry.map(unalias).join(',')}}from"./${entry}";\n` : '') +
    plan.head +
    (plan.fromFirst.length ? `\nexport${list(plan.fromFirst)};\n` : '\n');
  const first = chunkName(firstCode);
  const entryCode =
    (plan.fromFirst.length ? `import${list(plan.fromFirst)}from"./${first}";\n` : '') +
    plan.tail +
    plan.exportList +
    (fresh.length ? `\nexport{${fresh.map(alias).join(',')}};\n` : '');
  return { first, firstCode, entryCode };
}

/**
 * The modules `code` (the module named `entry`) becomes when cut in up to `count` parts of about
 * the same size: each cut takes the front of what the entry still holds, so the parts run in the
 * order of the code (each imports only from the parts before it and from the entry); names in order.
 */
export function splitInto(code, entry, count) {
  const files = new Map([[entry, code]]);
  for (let left = count; left > 1; left--) {
    const parts = splitModule(files.get(entry), entry, 1 / left);
    if (!parts) break;
    files.set(parts.first, parts.firstCode);
    files.set(entry, parts.entryCode);
  }
  // The entry last: the map keeps the order in which the parts were made.
  const names = [...files.keys()].filter((name) => name !== entry);
  return { names: [...names, entry], files };
}

/**
 * Cuts `dir`'s entry module in `count` parts and lists the new parts in the service worker's
 * manifest beside the entry; tells the parts, the entry last.
 */
export function splitEntry(dir, count = 3) {
  const entry = entryScript(dir, STEP);
  const code = readFileSync(join(dir, entry), 'utf8');
  if (code.length < MIN_BYTES)
    throw new BuildStepError(
      STEP,
      `expected the entry ${entry} of at least ${MIN_BYTES} bytes (the first screen's chunks merged by the builder's chunk optimiser), found ${code.length}`,
    );
  const { names, files } = splitInto(code, entry, count);
  if (names.length < count)
    throw new BuildStepError(
      STEP,
      `expected ${entry} to be top-level statements closed by one export list, without top-level await, ` +
        `with a place near each cut where no top-level name is assigned across it; it could be cut in ${names.length} only`,
    );
  for (const [name, text] of files) writeFileSync(join(dir, name), text);
  updateWorkerManifest(dir, [...files.keys()], STEP, entry);
  return names;
}
