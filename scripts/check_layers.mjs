// Keeps the dependency direction true: app code never reaches the simulator or the host,
// domain code never reaches data or presentation, data never reaches presentation, the device services
// under src/platform reach nothing of the app, and no modules import each other in a circle.
// Type-only imports are left out of the layer rule: repository interfaces name the stored records they pass.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const problems = [];

function* walk(folder) {
  for (const name of readdirSync(folder)) {
    const full = join(folder, name);
    if (statSync(full).isDirectory()) yield* walk(full);
    else if (/\.(ts|tsx)$/.test(name)) yield full;
  }
}

const importPattern =
  /(?:(import\s+type\s)|import|export)[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Module path of an import as a file under the root, extension and all, when it resolves to one. */
function resolveModule(from, spec) {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(root, candidate);
  }
  return relative(root, base);
}

/** Imports between the app's own modules, type-only ones too, tests left out, for the circle check. */
const graph = new Map();

for (const file of walk(join(root, 'src'))) {
  const source = readFileSync(file, 'utf8');
  const rel = relative(root, file);
  const isTest = /\.test\.tsx?$/.test(file);
  const edges = new Set();
  if (!isTest) graph.set(rel, edges);
  for (const match of source.matchAll(importPattern)) {
    const typeOnly = match[1] !== undefined;
    const spec = match[2] ?? match[3];
    if (!spec.startsWith('.')) continue;
    const target = resolveModule(file, spec);
    if (!isTest && (target.startsWith('simulator') || target.startsWith('host'))) {
      problems.push(`${rel} imports ${target}: app code never uses the simulator or the host`);
    }
    const inPlatform = (path) => path.startsWith('src/platform/');
    if (inPlatform(rel) && !inPlatform(target) && !target.startsWith('src/test_support/')) {
      problems.push(`${rel} imports ${target}: the device services import nothing of the app`);
    }
    if (!isTest && target.startsWith('src/')) edges.add(target);
    if (typeOnly) continue;
    const layer = (path) => path.match(/\/(data|domain|presentation)\//)?.[1];
    const from = layer(rel);
    const to = layer(target);
    if (from === 'domain' && (to === 'data' || to === 'presentation')) {
      problems.push(`${rel} imports ${target}: domain depends on nothing above it`);
    }
    if (from === 'data' && to === 'presentation') {
      problems.push(`${rel} imports ${target}: data never depends on presentation`);
    }
  }
}

// Strongly connected modules (Tarjan): each group of two or more, or a module importing itself, is a circle.
function circles() {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!graph.has(to)) continue;
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node), index.get(to)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || graph.get(node).has(node)) found.push(group.sort());
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return found;
}

for (const group of circles()) {
  problems.push(`import circle: ${group.join(', ')}`);
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
