// Keeps the dependency direction true: app code never reaches the simulator or the host,
// domain code never reaches data or presentation, and data never reaches presentation.
// Type-only imports are left out of the layer rule: repository interfaces name the stored records they pass.
import { readdirSync, readFileSync, statSync } from 'node:fs';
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

for (const file of walk(join(root, 'src'))) {
  const source = readFileSync(file, 'utf8');
  const rel = relative(root, file);
  const isTest = /\.test\.tsx?$/.test(file);
  for (const match of source.matchAll(importPattern)) {
    const typeOnly = match[1] !== undefined;
    const spec = match[2] ?? match[3];
    if (!spec.startsWith('.')) continue;
    const target = relative(root, resolve(dirname(file), spec));
    if (!isTest && (target.startsWith('simulator') || target.startsWith('host'))) {
      problems.push(`${rel} imports ${target}: app code never uses the simulator or the host`);
    }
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

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
