/*
 * Checks how a built script's bytes are split among the packages and app folders they came from,
 * using small scripts whose source maps are made on the spot. Path naming is tested alone, then
 * the cutting of one script at its mappings, then the report over files in a temporary folder.
 * Such a folder goes into a shared list that the hook after each test empties.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapGenerator } from 'source-map-js';
import { afterEach, describe, expect, it } from 'vitest';
import { bundleBreakdown, scriptGroups, sourceGroup } from './bundle_breakdown';

/** A script of `pieces`, each mapped (at its start) to its source, or left unmapped when the source is null. */
function mappedScript(pieces: [string, string | null][]): { code: string; map: string } {
  const generator = new SourceMapGenerator({ file: 'out.js' });
  let line = 1;
  let column = 0;
  for (const [text, source] of pieces) {
    // One mapping at a piece's first character is enough, since scriptGroups runs a group on to
    // the next mapping. A piece with a null source counts as unmapped only when it comes first;
    // later it would join the piece before it.
    if (source) generator.addMapping({ source, original: { line: 1, column: 0 }, generated: { line, column } });
    for (const char of text) {
      // Generated lines count from 1 and columns from 0, as source maps have them.
      if (char === '\n') {
        line++;
        column = 0;
      } else column++;
    }
  }
  return { code: pieces.map(([text]) => text).join(''), map: generator.toString() };
}

const folders: string[] = [];
afterEach(() => {
  // splice(0) hands over the folders and empties the list, so none is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('bundle breakdown', () => {
  it.each([
    ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['../../node_modules/@mui/material/Button/Button.mjs', '@mui/material'],
    ['../node_modules/.pnpm/x/node_modules/axios/lib/axios.js', 'axios'],
    ['../../work/app/src/core/data/data_sources/core_local_data_source.ts', 'src/core/data'],
    ['../../work/app/src/navigator/stack_router.ts', 'src/navigator'],
    ['../../work/app/src/locator.ts', 'src/ (top-level files)'],
    ['\0vite/preload-helper.js', '(other)'],
  ])('groups %s under %s', (source, group) => {
    expect(sourceGroup(source)).toBe(group);
  });

  it("gives each group the bytes from its mappings to the next, across lines, and the lead-in to '(unmapped)'", () => {
    const { code, map } = mappedScript([
      ['/*!*/', null],
      ['var a=1;', 'node_modules/react/index.js'],
      ['var b=2;\nvar c=3;', 'src/core/data/x/y.ts'],
      ['var d=4;', 'node_modules/react/jsx.js'],
    ]);
    const groups = scriptGroups(code, map);
    expect(Object.fromEntries([...groups].map(([group, parts]) => [group, parts.join('')]))).toEqual({
      '(unmapped)': '/*!*/',
      react: 'var a=1;var d=4;',
      'src/core/data': 'var b=2;\nvar c=3;',
    });
  });

  it('splits the real gzipped total of the scripts, largest group first', () => {
    const folder = mkdtempSync(join(tmpdir(), 'breakdown-'));
    folders.push(folder);
    const big = mappedScript([
      [`var big=[${Array.from({ length: 600 }, (_, i) => i * 104729).join(',')}];`, 'node_modules/react-dom/a.js'],
      [`var app=[${Array.from({ length: 200 }, (_, i) => i * 7919).join(',')}];`, 'src/features/login/x/y.ts'],
    ]);
    writeFileSync(join(folder, 'a.js'), big.code);
    writeFileSync(join(folder, 'a.js.map'), big.map);
    writeFileSync(join(folder, 'b.js'), 'var plain=1;');
    const rows = bundleBreakdown(folder, ['a.js', 'b.js']);
    expect(rows.map((row) => row.group)).toEqual(['react-dom', 'src/features/login', '(no source map)']);
    const total = (gzipSync(big.code).length + gzipSync('var plain=1;').length) / 1024;
    // A row is its group's own gzipped size times total / sum, so the rows add up to the total
    // except for floating-point rounding.
    expect(rows.reduce((sum, row) => sum + row.kb, 0)).toBeCloseTo(total, 6);
  });
});
