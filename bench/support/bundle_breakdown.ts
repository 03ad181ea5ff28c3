// Where a page's gzipped JavaScript comes from: each built script's bytes are assigned, through its source map,
// to the source that produced them and summed per package (node_modules) or per app folder (src/<area>/<part>).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

export interface BreakdownRow {
  group: string;
  /** Gzipped kilobytes: the group's share of its scripts' gzipped size. */
  kb: number;
}

/** "react-dom", "@mui/material", or the app's folder two levels down, such as "src/core/data". */
export function sourceGroup(source: string): string {
  const path = source.replaceAll('\\', '/');
  const modules = path.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [scope, name] = path.slice(modules + 'node_modules/'.length).split('/');
    return scope!.startsWith('@') ? `${scope}/${name}` : scope!;
  }
  const app = path.lastIndexOf('src/');
  if (app < 0) return '(other)';
  const parts = path.slice(app).split('/');
  if (parts.length === 2) return 'src/ (top-level files)';
  return parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, -1).join('/');
}

/** Byte offset of each line start in `code`. */
function lineStarts(code: string): number[] {
  const starts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) starts.push(i + 1);
  return starts;
}

/** Each source group's code in one script, in the order it appears; bytes without a mapping go to "(unmapped)". */
export function scriptGroups(code: string, map: string): Map<string, string[]> {
  const consumer = new SourceMapConsumer(JSON.parse(map));
  const starts = lineStarts(code);
  const marks: { at: number; group: string }[] = [];
  consumer.eachMapping((mapping) => {
    marks.push({
      at: starts[mapping.generatedLine - 1]! + mapping.generatedColumn,
      group: mapping.source ? sourceGroup(mapping.source) : '(unmapped)',
    });
  });
  marks.sort((a, b) => a.at - b.at);
  const groups = new Map<string, string[]>();
  const add = (group: string, from: number, to: number) => {
    if (to <= from) return;
    const parts = groups.get(group) ?? [];
    parts.push(code.slice(from, to));
    groups.set(group, parts);
  };
  add('(unmapped)', 0, marks[0]?.at ?? code.length);
  for (const [i, mark] of marks.entries()) add(mark.group, mark.at, marks[i + 1]?.at ?? code.length);
  return groups;
}

/**
 * The gzipped size of `scripts` (paths under `folder`) split by source group, largest first. Gzip works over a
 * whole file, so each group's part is its own code gzipped alone, scaled so the parts add up to the real total.
 */
export function bundleBreakdown(folder: string, scripts: Iterable<string>): BreakdownRow[] {
  const own = new Map<string, number>();
  let total = 0;
  for (const script of scripts) {
    const file = join(folder, script);
    const code = readFileSync(file, 'utf8');
    total += gzipSync(code).length;
    const groups = existsSync(`${file}.map`)
      ? scriptGroups(code, readFileSync(`${file}.map`, 'utf8'))
      : new Map([['(no source map)', [code]]]);
    for (const [group, parts] of groups) own.set(group, (own.get(group) ?? 0) + gzipSync(parts.join('')).length);
  }
  const sum = [...own.values()].reduce((a, b) => a + b, 0);
  return [...own].map(([group, bytes]) => ({ group, kb: (bytes * total) / sum / 1024 })).sort((a, b) => b.kb - a.kb);
}
