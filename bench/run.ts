// Runs every bench/*.bench.ts (each exports a default async function giving rows) and prints a table per file.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

type Row = Readonly<Record<string, unknown>>;

/**
 * Non-numbers and whole numbers print as they are; a fraction keeps two decimals below 100 and
 * none from there up, so 3.14159 gives 3.14 and 1234.56 gives 1235.
 */
function cell(value: unknown): string {
  if (typeof value !== 'number') return String(value);
  if (Number.isInteger(value)) return String(value);
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
}

function table(rows: readonly Row[]): string {
  // Rows may have different keys: columns are their union in first-seen order, and a key a row
  // lacks becomes a blank cell.
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const cells = rows.map((row) => columns.map((column) => cell(row[column] ?? '')));
  const widths = columns.map((column, i) => Math.max(column.length, ...cells.map((line) => line[i]!.length)));
  // The first four columns align left, later ones right.
  const line = (parts: string[]) =>
    parts.map((part, i) => (i < 4 ? part.padEnd(widths[i]!) : part.padStart(widths[i]!))).join('  ');
  return [line(columns), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}

const folder = import.meta.dirname;
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
const only = process.argv[2];
// The argument matches any part of a file name, and benches run one after another, so their
// timings don't compete.
for (const file of files.filter((name) => !only || name.includes(only))) {
  const module = (await import(pathToFileURL(join(folder, file)).href)) as { default?: () => Promise<Row[]> };
  if (typeof module.default !== 'function') throw new Error(`${file} exports no default bench function`);
  console.log(`\n${file}`);
  console.log(table(await module.default()));
}
