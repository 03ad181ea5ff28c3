// Which of the login page's JavaScript runs before its "Login Code" field takes input: Chromium's precise coverage
// from navigation until the field is usable, mapped through the build's source maps to source files. Prints, per
// source file, its bytes in the scripts loaded by then and how many of them never ran, largest first, and the
// biggest functions that never ran. A tool for finding what to load later, not a bench: `npx tsx bench/first_screen_coverage.ts`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalStack } from '../scripts/local_stack';
import { productionAppBuild } from './support/production_build';

/**
 * V8 lists a function's ranges with the whole function first and the blocks inside it after, which
 * the search for never-called functions below relies on.
 */
interface FunctionCoverage {
  functionName: string;
  ranges: { startOffset: number; endOffset: number; count: number }[];
}

/** Per byte of `code`, whether it ran: innermost ranges win, as the protocol nests them. */
function ranBytes(code: string, functions: FunctionCoverage[]): Uint8Array {
  // Starts at 1, so bytes that no range covers count as having run.
  const ran = new Uint8Array(code.length).fill(1);
  const ranges = functions.flatMap((fn) => fn.ranges);
  // Outer ranges first, so inner ones overwrite them.
  ranges.sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  // `endOffset` is exclusive. With a function at 0 to 100 run once and a branch at 40 to 60 never
  // taken, bytes 40 to 59 end as 0 and the rest stay 1.
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return ran;
}

/**
 * The offset at which each line begins, so a source map's line and column can be turned into an
 * offset: 'a\nbc' gives [0, 2].
 */
function lineStarts(code: string): number[] {
  const starts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) starts.push(i + 1);
  return starts;
}

/** The source file behind each byte of `code`, as a list of [from, source] marks in order. */
function sourceMarks(code: string, map: string): { at: number; source: string }[] {
  const consumer = new SourceMapConsumer(JSON.parse(map));
  const starts = lineStarts(code);
  const marks: { at: number; source: string }[] = [];
  consumer.eachMapping((m) => {
    marks.push({ at: starts[m.generatedLine - 1]! + m.generatedColumn, source: m.source ?? '(unmapped)' });
  });
  // Both the binary search and the span lengths below need the marks in ascending order.
  return marks.sort((a, b) => a.at - b.at);
}

/**
 * Looks for node_modules first, since a package can have a src folder of its own:
 * '../node_modules/pkg/src/x.js' becomes 'pkg/src/x.js', not 'src/x.js'. The last match wins, so a
 * nested package is named by itself and not by the one holding it.
 */
const short = (source: string) => {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) return source.slice(modules + 'node_modules/'.length);
  const app = source.lastIndexOf('src/');
  return app >= 0 ? source.slice(app) : source;
};

const build = await productionAppBuild('coverage', { sourceMaps: true });
const stack = await startLocalStack({ simPort: 0, hostPort: 0, distFolder: build.folder });
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // Has to come before the navigation, or start-up code would run uncounted. `detailed` reports
  // blocks within functions, so an untaken branch shows up inside a function that ran.
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
  // 'commit' returns before the page has loaded, so the wait below is already polling while the
  // scripts run.
  await page.goto(stack.host.origin, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => {
      const label = [...document.querySelectorAll('label')].find((l) => l.textContent?.trim() === 'Login Code');
      const input = label ? document.getElementById(label.htmlFor) : null;
      // `offsetParent` is null while the field or an ancestor is not displayed, so a field that is
      // merely in the document does not end the wait.
      return input instanceof HTMLInputElement && !input.disabled && input.offsetParent !== null;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as {
    result: { url: string; functions: FunctionCoverage[] }[];
  };
  const perSource = new Map<string, { total: number; unused: number }>();
  const unusedFunctions: { name: string; source: string; bytes: number }[] = [];
  for (const script of result) {
    if (!script.url.startsWith(stack.host.origin) || !script.url.endsWith('.js')) continue;
    const file = join(build.folder, new URL(script.url).pathname);
    if (!existsSync(`${file}.map`)) continue;
    const code = readFileSync(file, 'utf8');
    const ran = ranBytes(code, script.functions);
    const marks = sourceMarks(code, readFileSync(`${file}.map`, 'utf8'));
    // Finds the last mark at or before the offset. With marks at 0, 10 and 25, offset 12 tries 10,
    // then 25, and settles on 10. Rounding `mid` up is what lets `lo = mid` advance when two
    // candidates remain; rounding down would loop forever.
    const sourceAt = (offset: number) => {
      let lo = 0;
      let hi = marks.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (marks[mid]!.at <= offset) lo = mid;
        else hi = mid - 1;
      }
      return marks[lo]?.source ?? '(unmapped)';
    };
    for (const [i, mark] of marks.entries()) {
      // A mark's source owns the text up to the next mark, and the last one up to the end of the
      // script. Marks at the same offset give the earlier one an empty span, which adds nothing.
      const end = marks[i + 1]?.at ?? code.length;
      const row = perSource.get(mark.source) ?? { total: 0, unused: 0 };
      row.total += end - mark.at;
      for (let b = mark.at; b < end; b++) if (!ran[b]) row.unused++;
      perSource.set(mark.source, row);
    }
    for (const fn of script.functions) {
      const whole = fn.ranges[0]!;
      if (whole.count > 0) continue;
      unusedFunctions.push({
        name: fn.functionName || '(anonymous)',
        source: sourceAt(whole.startOffset),
        bytes: whole.endOffset - whole.startOffset,
      });
    }
  }
  const rows = [...perSource].map(([source, row]) => ({ source: short(source), ...row }));
  const byGroup = new Map<string, { total: number; unused: number }>();
  for (const row of rows) {
    const group = row.source.startsWith('src/')
      ? row.source
      : row.source
          .split('/')
          .slice(0, row.source.startsWith('@') ? 2 : 1)
          .join('/');
    const sum = byGroup.get(group) ?? { total: 0, unused: 0 };
    sum.total += row.total;
    sum.unused += row.unused;
    byGroup.set(group, sum);
  }
  const total = rows.reduce((s, r) => s + r.total, 0);
  const unused = rows.reduce((s, r) => s + r.unused, 0);
  console.log(`first-screen scripts: ${total} bytes, never ran: ${unused} (${((100 * unused) / total).toFixed(1)} %)`);
  console.log('\nsource (packages summed), bytes, never ran, share never ran');
  for (const [group, row] of [...byGroup].sort((a, b) => b[1].unused - a[1].unused).slice(0, 250)) {
    console.log(`${group}\t${row.total}\t${row.unused}\t${((100 * row.unused) / row.total).toFixed(0)} %`);
  }
  console.log('\npackage files that almost never ran (over 90 %)');
  for (const row of rows
    .filter((r) => !r.source.startsWith('src/') && r.unused > 0.9 * r.total && r.total > 500)
    .sort((a, b) => b.unused - a.unused))
    console.log(`${row.source}\t${row.total}\t${row.unused}`);
  console.log('\nbiggest functions that never ran');
  unusedFunctions.sort((a, b) => b.bytes - a.bytes);
  for (const fn of unusedFunctions.slice(0, 60)) console.log(`${fn.bytes}\t${fn.name}\t${short(fn.source)}`);
  await context.close();
} finally {
  // The build folder goes last, because the stack serves from it until closed.
  await browser.close();
  await stack.close();
  build.remove();
}
